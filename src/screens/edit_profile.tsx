/*
 * Lets the signed-in learner edit their profile and picture. The hook holds the behaviour and the
 * components draw what it returns. Data runs in a circle: a change in AuthState fills the text
 * controllers, typing writes back into the same shared record and into a draft, and Update sends
 * that record through UserState. On opening, the stored copy is shown first and the server's
 * record replaces it when it arrives. Update waits for that refresh, because it sends the whole
 * record and not only the changed fields.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Divider, IconButton, Text, TouchableRipple } from 'react-native-paper';

import { ButtonPair } from '../components/ui_components/app_buttons';
import MaterialIcons from '../components/ui_components/material_icons';
import { countryData, countryDisplayName } from '../components/edt_user_profile/country';
import { useLazyModule } from '../utils/module_loader';
import {
  ProfileEditTextbox,
  type ProfileEditTextboxProps,
} from '../components/edt_user_profile/profile_edit_textbox';
import { TextEditingController } from '../components/edt_user_profile/text_editing_controller';
import { CustomToast } from '../components/toaster/custom_toast';
import { CustomAppBar } from '../components/ui_components/custom_app_bar';
import { Loading } from '../components/ui_components/loading';
import { ProfilePicture } from '../components/user_profile/profile_picture';
import { authenticatedStatus, uploadingStatus } from '../constants/enums';
import { useAppTheme } from '../constants/theme';
import { GenericMessageException } from '../exceptions/generic_message_exception';
import type { UserModel } from '../models/user_model';
import { pickImage, type ImageSource } from '../platform/image_picker';
import type { PickedFile } from '../platform/picked_file.types';
import { pop, replaceAllWithNamed } from '../navigation/navigation';
import { readDraft, useDraftForgottenOnLeave, writeDraft } from '../navigation/page_drafts';
import { AuthState, type EditableUserMember } from '../store/auth.module';
import { useStore, useStoreInstance, useStoreListener } from '../store/store_registry';
import { UserState } from '../store/user.module';
import { useIsMobile } from '../utils/responsive';
import { fieldsEmptyMessage } from '../constants/messages';
import { BottomSheet } from '../components/ui_components/bottom_sheet';
import { t, type MessageKey } from '../languages/messages';

/** What the learner has typed into the form and not saved, kept over a session that ends. */
type ProfileDraft = Partial<Record<EditableUserMember, string>>;
/**
 * One key serves the reading, the writing and the clearing of the draft, and also
 * useDraftForgottenOnLeave. They must all use the same one, or typed text would be kept where
 * nobody looks for it.
 */
const profileDraftKey = 'edit-profile';

/**
 * The single list from which both the controllers and the ControllerName type are made. A name
 * added here gets a controller by itself, but its box stays empty until the store listener below
 * also sets its text.
 */
const controllerNames = [
  'firstName',
  'lastName',
  'username',
  'email',
  'mobile',
  'city',
  'countryCode',
] as const;
type ControllerName = (typeof controllerNames)[number];

/** One field of the form, with its label and its hint. */
interface ProfileField {
  /**
   * Used twice for each field: it picks the controller that holds the text and names the member of
   * the record that a change is written to.
   */
  member: ControllerName;
  icon: ProfileEditTextboxProps['icon'];
  label: MessageKey;
  hint: MessageKey;
  /** The e-mail address is shown, not edited; the phone and the country have boxes of their own. */
  kind?: 'readOnly' | 'phone' | 'countryPicker';
}

/** The form's fields, in the order they are drawn. */
const profileFields: readonly ProfileField[] = [
  { member: 'firstName', icon: 'person', label: 'edit.firstName', hint: 'edit.firstNameHint' },
  { member: 'lastName', icon: 'person', label: 'edit.lastName', hint: 'edit.lastNameHint' },
  { member: 'username', icon: 'person-outline', label: 'edit.username', hint: 'edit.usernameHint' },
  { member: 'email', icon: 'email', label: 'edit.email', hint: 'edit.emailHint', kind: 'readOnly' },
  { member: 'mobile', icon: 'phone', label: 'edit.phone', hint: 'edit.phoneHint', kind: 'phone' },
  { member: 'city', icon: 'location-city', label: 'edit.city', hint: 'edit.cityHint' },
  {
    member: 'countryCode',
    icon: 'location-on',
    label: 'edit.country',
    hint: 'edit.countryHint',
    kind: 'countryPicker',
  },
];

/**
 * The country data once it has loaded. Taking the type without null or undefined lets the hook use
 * the lookups without checking each time.
 */
type Countries = NonNullable<typeof countryData.loaded>;

/** Everything the edit profile page does; the component below only draws it. */
export function useEditProfilePageState(countries: Countries) {
  // Changes in authState reach the page through the listener below, which copies them into the
  // controllers. From userState the page reads the status while drawing.
  const authState = useStoreInstance(AuthState);
  const userState = useStore(UserState);
  // Wrapped, so a change to the same record edited in place still redraws the page.
  const [edited, setEdited] = useState<{ user: Readonly<UserModel> } | null>(null);
  // Stays undefined until a record has been read, and also when the stored number yields no
  // country.
  const [phoneCountry, setPhoneCountry] = useState<string | undefined>();
  const [isPickingSource, setIsPickingSource] = useState(false);
  // Created by the initialiser function, so the same controllers last as long as the page does.
  // New ones on each redraw would lose the text the boxes hold.
  const [controllers] = useState(
    () =>
      Object.fromEntries(
        controllerNames.map((name) => [name, new TextEditingController()]),
      ) as Record<ControllerName, TextEditingController>,
  );

  useDraftForgottenOnLeave(profileDraftKey);

  useStoreListener(authState, () => {
    const user = authState.user;
    // Without a signed-in user the form keeps what it shows. It is not emptied, so a session that
    // ends does not wipe the boxes.
    if (authState.status !== authenticatedStatus || user === undefined) return;
    // What the learner typed before their session ended goes back over the stored values.
    const draft = readDraft<ProfileDraft>(profileDraftKey) ?? {};
    // The draft goes into the record before the boxes are filled from it, so boxes and record
    // agree. With a stored city of Chennai and a draft of { city: 'Pune' }, both end up with Pune,
    // while members absent from the draft keep their stored values.
    for (const [member, value] of Object.entries(draft)) {
      authState.editUser(member as EditableUserMember, value);
    }
    // Splits the number into a country and the part shown in the box: +919800000001 gives
    // 9800000001 there, with India on the button beside it.
    const phone = countries.storedPhoneNumber(user.mobile);
    controllers.firstName.setText(user.firstName ?? '');
    controllers.lastName.setText(user.lastName ?? '');
    controllers.username.setText(user.username ?? '');
    controllers.email.setText(user.email ?? '');
    controllers.mobile.setText(phone.nationalNumber);
    controllers.city.setText(user.city ?? '');
    // Three outcomes are possible: DE reads as Germany (DE), a code the data does not know is
    // shown as it is, and a missing code leaves the box empty.
    const country = countries.countryByIsoCode(user.countryCode);
    // The country reads as the picker shows it; the record keeps the ISO code.
    controllers.countryCode.setText(
      country === undefined ? (user.countryCode ?? '') : countryDisplayName(country),
    );
    // The first country found is kept, and later refills do not replace it. Until one is found,
    // each refill may still supply it.
    setPhoneCountry((country) => country ?? phone.country);
    // A new wrapper object each time. Passing the same user alone would count as no change for
    // React, and the page would not redraw.
    setEdited({ user });
  });

  // The stored copy is shown at once; the record as the server holds it now (changed on another
  // device, say) follows, with what the learner typed meanwhile kept over it.
  const currentRecord = useRef<Promise<void> | null>(null);
  // The order matters: the first check loads the stored session, storeCurrentUser then brings the
  // record up to date, and the second check reads it again so that the listener refills the form.
  // The promise is kept in a ref because submit has to wait for the same work.
  useEffect(() => {
    let isShown = true;
    currentRecord.current = authState.checkIsAuthenticated().then(async (isAuthenticated) => {
      // Without a stored session there is nothing to edit, and no one to save it for.
      if (!isAuthenticated) {
        replaceAllWithNamed('/signinwithemail');
        return;
      }
      // A page left meanwhile leaves the shared record as the learner left it.
      if ((await authState.storeCurrentUser()) && isShown) await authState.checkIsAuthenticated();
    });
    // Leaving the page does not stop a request already under way. It only clears the flag, which
    // is read after storeCurrentUser has finished and so prevents the second refill.
    return () => {
      isShown = false;
    };
  }, [authState]);

  const user = edited?.user;

  // Goes through all four required values without stopping at the first gap, so an empty first
  // name and an empty city give two messages and one false. Only undefined and the empty string
  // count as missing; a single space passes. The e-mail address, phone and country are not
  // checked.
  const isValidate = (user: Readonly<UserModel>): boolean => {
    const required = [user.firstName, user.lastName, user.username, user.city];
    let isValid = true;
    for (const value of required) {
      if (value === undefined || value === '') {
        CustomToast.ShowMessage(null, fieldsEmptyMessage());
        isValid = false;
      }
    }
    return isValid;
  };

  const submit = async () => {
    // An update sends the whole record: one older than the server's would undo changes made since.
    await currentRecord.current;
    // Read from the store only after the wait, not taken from the last redraw, so that what is
    // checked and sent is the record as the refresh left it.
    const user = authState.user;
    if (user === undefined || !isValidate(user)) return;
    try {
      const fresh = await userState.updateUserProfile(user);
      // Refilling after a failed save would throw away what the learner typed.
      if (fresh !== undefined) {
        // The draft is dropped before the refill. Were it still there, the listener would lay the
        // typed values over the record the server has just accepted.
        writeDraft(profileDraftKey, undefined);
        void authState.checkIsAuthenticated();
      }
    } catch (error) {
      if (error instanceof GenericMessageException) CustomToast.ShowMessage(null, error.message);
    }
  };

  // Uploads the file, then puts the returned address into the shared record. An empty address
  // means there is nothing new to show, and the record stays as it was.
  const uploadImageAndSave = async (file: PickedFile) => {
    if (user === undefined) return;
    const address = await userState.uploadProfilePicture(file, user);
    if (address === '') return;
    authState.editUser('profilePicture', address);
    // The record was edited in place, so wrapping it again is what makes the new picture appear
    // without waiting for the check that follows.
    setEdited({ user });
    void authState.checkIsAuthenticated();
  };

  // Closes the sheet first, so it is gone while the camera or gallery is open. A cancelled pick
  // gives undefined and ends quietly, whereas an error shows a message.
  const takePicture = async (source: ImageSource) => {
    setIsPickingSource(false);
    try {
      const file = await pickImage(source);
      if (file !== undefined) await uploadImageAndSave(file);
    } catch {
      CustomToast.ShowMessage(null, t('edit.pictureNotOpened'));
    }
  };

  /** A field's change, written straight into the record being edited. */
  const change = (member: EditableUserMember) => (value: string) => {
    // Until a record has arrived there is nothing to write into, so the change is ignored.
    if (user === undefined) return;
    authState.editUser(member, value);
    // Merges into the earlier draft, so fields typed before are kept: after firstName 'Ashwini',
    // typing a city of 'Pune' leaves both in it. With no draft yet, spreading undefined adds
    // nothing and the new member stands alone.
    writeDraft(profileDraftKey, { ...readDraft<ProfileDraft>(profileDraftKey), [member]: value });
  };

  // isBusy and isUploading follow the same status, so the form's buttons and the picture button
  // give way to their spinners together. The asynchronous actions are wrapped with void, so the
  // press handlers return nothing.
  return {
    user,
    controllers,
    phoneCountry,
    isBusy: userState.status === uploadingStatus,
    isUploading: userState.status === uploadingStatus,
    isPickingSource,
    openImagePickingBottomSheet: () => setIsPickingSource(true),
    closeImagePickingBottomSheet: () => setIsPickingSource(false),
    takePictureFromCamera: () => void takePicture('camera'),
    takePictureFromGallery: () => void takePicture('gallery'),
    change,
    submit: () => void submit(),
    cancel: pop,
  };
}

/**
 * Derived from what the hook returns, so the components that take the state follow any change to
 * it without a second declaration.
 */
type PageState = ReturnType<typeof useEditProfilePageState>;

export function EditProfilePage() {
  // The phone box and the stored number's country need the country data; the page waits for it.
  return <EditProfileForm countries={useLazyModule(countryData)} />;
}

/**
 * Kept apart from EditProfilePage so that the hook starts only with the country data in hand. The
 * app bar is drawn even while the record is missing, which leaves a way back during loading. The
 * e-mail box is disabled and gets no change handler, so it cannot write to the record.
 */
function EditProfileForm({ countries }: { countries: Countries }) {
  const theme = useAppTheme();
  const state = useEditProfilePageState(countries);
  const isMobile = useIsMobile();
  const { user, controllers } = state;

  return (
    <View
      testID="edit-profile-page"
      style={[styles.page, { backgroundColor: theme.colors.background }]}
    >
      <CustomAppBar onBack={state.cancel} />
      {user === undefined ? (
        <View style={styles.centre}>
          <Loading />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.column}>
            <PictureBlock
              state={state}
              address={user.profilePicture}
              name={`${user.firstName ?? ''} ${user.lastName ?? ''}`}
            />
            <FormGrid columns={isMobile ? 1 : 2}>
              {profileFields.map(({ member, icon, label, hint, kind }) => (
                <ProfileEditTextbox
                  key={member}
                  icon={icon}
                  label={t(label)}
                  hint={t(hint)}
                  disabled={kind === 'readOnly' ? true : undefined}
                  isPhone={kind === 'phone' ? true : undefined}
                  isCountryPicker={kind === 'countryPicker' ? true : undefined}
                  phoneCountry={kind === 'phone' ? state.phoneCountry : undefined}
                  controller={controllers[member]}
                  onChange={member === 'email' ? undefined : state.change(member)}
                />
              ))}
            </FormGrid>
            <View style={styles.buttons}>
              {state.isBusy ? (
                <ActivityIndicator color={theme.colors.primaryText} aria-label={t('edit.saving')} />
              ) : (
                <ButtonPair
                  primary={{ label: t('edit.update'), onPress: state.submit }}
                  secondary={{ label: t('common.cancel'), onPress: state.cancel }}
                  style={styles.button}
                  contentStyle={styles.buttonContent}
                  labelStyle={styles.buttonLabel}
                />
              )}
            </View>
          </View>
        </ScrollView>
      )}
      <PictureSourceSheet state={state} />
    </View>
  );
}

/** The form's fields in rows of the given number of equal cells. */
function FormGrid({ columns, children }: { columns: number; children: ReactElement[] }) {
  const rows: ReactElement[][] = [];
  // With seven fields and two columns the slices start at 0, 2, 4 and 6, which gives four rows,
  // the last holding one field. With one column each field has a row to itself.
  for (let start = 0; start < children.length; start += columns) {
    rows.push(children.slice(start, start + columns));
  }
  // Every row gets the full number of cells, and one without a field stays empty. Without that
  // filler, the last single field would stretch across the whole row, since each cell takes an
  // equal share of the width.
  return (
    <View style={styles.grid}>
      {rows.map((cells, row) => (
        <View key={row} style={styles.gridRow}>
          {Array.from({ length: columns }, (_, column) => (
            <View key={column} style={styles.cell}>
              {cells[column] ?? null}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * Shows the picture with the upload button at its corner. While an upload runs, a filled circle
 * with a spinner covers the picture and the button is not drawn, so a second pick cannot be
 * started from here.
 */
function PictureBlock({
  state,
  address,
  name,
}: {
  state: PageState;
  address: string | undefined;
  name: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.pictureBlock}>
      <View>
        <ProfilePicture address={address} size={150} name={name} />
        {state.isUploading ? (
          <View style={[styles.uploading, { backgroundColor: theme.colors.primary }]}>
            <ActivityIndicator color="#FFFFFF" aria-label={t('edit.uploading')} />
          </View>
        ) : (
          <IconButton
            icon={({ size }) => (
              <MaterialIcons name="upload" size={size} color={theme.colors.onPrimary} />
            )}
            size={25}
            mode="contained"
            containerColor={theme.colors.primary}
            accessibilityLabel={t('edit.changePicture')}
            onPress={state.openImagePickingBottomSheet}
            style={styles.uploadButton}
          />
        )}
      </View>
    </View>
  );
}

/**
 * Offers the camera or the gallery. Choosing an entry closes the sheet through takePicture, while
 * dismissing it only closes it and picks nothing.
 */
function PictureSourceSheet({ state }: { state: PageState }) {
  const theme = useAppTheme();
  // A plain function called while drawing, not a component, so both entries share one layout
  // without a type of their own.
  const entry = (label: string, icon: 'camera-alt' | 'image', onPress: () => void) => (
    <TouchableRipple accessibilityRole="button" onPress={onPress} style={styles.sheetEntry}>
      <View style={styles.sheetEntryRow}>
        <MaterialIcons name={icon} size={24} color={theme.colors.onSurface} />
        <Text style={{ color: theme.colors.onSurface }}>{label}</Text>
      </View>
    </TouchableRipple>
  );
  return (
    <BottomSheet
      visible={state.isPickingSource}
      label={t('edit.pickFrom')}
      onDismiss={state.closeImagePickingBottomSheet}
      backgroundColor={theme.colors.surface}
      style={styles.sheet}
    >
      <Text style={[styles.sheetHeading, { color: theme.colors.onSurface }]}>
        {t('edit.pickFrom')}
      </Text>
      {entry(t('edit.fromCamera'), 'camera-alt', state.takePictureFromCamera)}
      <Divider />
      {entry(t('edit.fromGallery'), 'image', state.takePictureFromGallery)}
    </BottomSheet>
  );
}

/**
 * Some sizes depend on each other: the uploading cover has a radius of 75, half of the 150 given
 * to the picture, which makes it a circle of the same size. Change the two together. The minimum
 * height of 60 keeps the button row from collapsing to the spinner's height during a save.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { paddingTop: 50 },
  column: { width: '100%', maxWidth: 1100, alignSelf: 'center' },
  pictureBlock: { alignItems: 'center', marginTop: 30, marginHorizontal: 30, marginBottom: 20 },
  uploading: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderRadius: 75,
    alignItems: 'center',
    justifyContent: 'center',
  },
  uploadButton: { position: 'absolute', right: -4, bottom: -4, width: 45, height: 45, margin: 0 },
  grid: { margin: 15, padding: 17, gap: 10 },
  gridRow: { flexDirection: 'row', gap: 20 },
  cell: { flex: 1 },
  // On a phone the two buttons do not fit side by side: the second goes under the first.
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 20,
    marginTop: 20,
    marginBottom: 15,
    minHeight: 60,
    alignItems: 'center',
  },
  button: { borderRadius: 10 },
  buttonContent: { paddingHorizontal: 50, paddingVertical: 20 },
  buttonLabel: { fontSize: 18 },
  sheet: {
    padding: 24,
    borderTopLeftRadius: 27,
    borderTopRightRadius: 27,
    boxShadow: '0px 0px 10px rgba(158, 158, 158, 0.5)',
  },
  sheetHeading: { fontSize: 18, fontWeight: 'bold', marginBottom: 15 },
  sheetEntry: { height: 40, justifyContent: 'center' },
  sheetEntryRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
