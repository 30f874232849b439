import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { useAppTheme } from '../../constants/theme';
import { replaceAllWithSignInAfterSessionEnd } from '../../navigation/return_place';
import { ChangeNotifier } from '../../store/change_notifier';
import { ModalScope } from './modal_scope';
import { t } from '../../languages/messages';

/** A short dialog over whatever page is shown; it closes when tapped outside or on its button. */
export interface AppDialogRequest {
  title: string;
  text: string;
  /** The label of the one button that closes the dialog; no button when absent. */
  closeLabel?: string;
}

interface ShownDialog extends AppDialogRequest {
  id: number;
}

/** The dialog shown now. It outlives page changes, so a dialog can open over the next page. */
class DialogChannel extends ChangeNotifier {
  private shown: ShownDialog | null = null;
  private nextId = 1;

  get current(): ShownDialog | null {
    return this.shown;
  }

  show(request: AppDialogRequest): void {
    this.shown = { ...request, id: this.nextId++ };
    this.notifyListeners();
  }

  close(): void {
    if (this.shown === null) return;
    this.shown = null;
    this.notifyListeners();
  }
}

export const appDialogs = new DialogChannel();

export function showAppDialog(request: AppDialogRequest): void {
  appDialogs.show(request);
}

/**
 * Leaves for the sign-in screen and tells the learner why. When the server ended the session of
 * the learner named, the page they were on waits for them to sign in again.
 */
export function showSessionExpired(endedSessionOf: string | undefined): void {
  replaceAllWithSignInAfterSessionEnd(endedSessionOf);
  showAppDialog({
    title: t('app.sessionExpiredTitle'),
    text: t('app.sessionExpiredText'),
    closeLabel: t('app.okay'),
  });
}

const subscribe = (listener: () => void) => appDialogs.addListener(listener);
const currentDialog = () => appDialogs.current;

/** Draws the dialog of the channel; the root view places it once above every page. */
export function AppDialogHost() {
  const theme = useAppTheme();
  const dialog = useSyncExternalStore(subscribe, currentDialog, currentDialog);
  const close = () => appDialogs.close();
  return (
    <Portal>
      <Dialog key={dialog?.id} visible={dialog !== null} onDismiss={close} style={styles.dialog}>
        <ModalScope label={dialog?.title} isOpen={dialog !== null} onDismiss={close}>
          <Dialog.Title>{dialog?.title}</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium">{dialog?.text}</Text>
          </Dialog.Content>
          {dialog?.closeLabel === undefined ? null : (
            <Dialog.Actions>
              <Button textColor={theme.colors.primaryText} onPress={close}>
                {dialog.closeLabel}
              </Button>
            </Dialog.Actions>
          )}
        </ModalScope>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  // A readable width on a desktop, with the action buttons kept beside the text.
  dialog: { width: '100%', maxWidth: 560, alignSelf: 'center' },
});
