import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useFullScreen } from '../../platform/full_screen';
import { desktopWindow } from '../../platform/capabilities';
import { allowOrientations } from '../../platform/screen_orientation';
import { WebContentView, type WebContentController } from '../../platform/web_content_view';
import { webContentTexts } from './web_content_texts';
import { pop } from '../../navigation/navigation';
import { Logger } from '../../utils/Logger';
import { WebDocumentPage } from './web_document_page';
import { HiddenPageHeading } from '../ui_components/page_heading';
import { PlayerBackButton, PlayerCornerButton } from './player_back_button';
import { t } from '../../languages/messages';

export interface WebviewVideoPlayerPageProps {
  /** The server's web player page for the video. */
  url: string;
  title: string;
}

/**
 * The server's web player for a video, in landscape. Phones and the web show it full-page with
 * the app's back control over it; the desktops under a top bar with the title.
 */
export function WebviewVideoPlayerPage({ url, title }: WebviewVideoPlayerPageProps) {
  const [closing, setClosing] = useState(false);
  const controller = useRef<WebContentController | null>(null);
  const desktop = desktopWindow();
  // The frame on the web; on phones the page itself covers the screen.
  const fullScreen = useFullScreen(() => controller.current?.fullScreenTarget);

  // Every drawing keeps the landscape lock until the page's own back control is pressed.
  useEffect(() => {
    if (!closing) allowOrientations('landscape');
  });

  useEffect(
    () => () => {
      // Stops whatever the page plays, and leaves the app in portrait however the page was left.
      controller.current?.reload();
      allowOrientations('portrait');
    },
    [],
  );

  const shownTitle = title === '' ? t('player.region') : title;
  const back = () => {
    setClosing(true);
    allowOrientations('portrait');
    pop();
  };

  const webView = (
    <WebContentView
      uri={url}
      title={shownTitle}
      texts={webContentTexts(shownTitle)}
      allowsInlineMediaPlayback
      allowsFullScreenMedia
      onCreated={(created) => {
        controller.current = created;
      }}
    />
  );

  if (desktop !== null) {
    Logger.Log('WebviewVideoPlayerPage', desktop === 'windows' ? 'isWindows' : 'MACOS');
    return (
      <WebDocumentPage title={title} loading={false}>
        <View style={styles.black}>{webView}</View>
      </WebDocumentPage>
    );
  }
  Logger.Log('WebviewVideoPlayerPage', 'isWebOrAndroidOrIOS');
  return (
    <SafeAreaView style={styles.black} edges={fullScreen.isFullScreen ? [] : undefined}>
      <HiddenPageHeading title={shownTitle} />
      {/* The back control is reached first, as it is seen first, and drawn over the page. */}
      {fullScreen.isFullScreen ? null : (
        <View style={styles.above}>
          <PlayerBackButton onPress={back} />
        </View>
      )}
      {webView}
      <PlayerCornerButton
        icon={fullScreen.isFullScreen ? 'fullscreen-exit' : 'fullscreen'}
        label={fullScreen.isFullScreen ? t('player.exitFullScreen') : t('player.fullScreen')}
        onPress={fullScreen.toggle}
        corner="right"
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  above: { zIndex: 1 },
  black: { flex: 1, backgroundColor: '#000000' },
});
