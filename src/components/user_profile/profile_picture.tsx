import { useState } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { TextLogoWidget } from '../ui_components/text_logo_widget';
import { t } from '../../languages/messages';

/** Shown whenever the learner has no picture of their own. */
export const defaultProfilePicture: ImageSourcePropType = require('./profile_picture.png');

/** The learner's picture from its address, else the built-in one, so no broken image shows. */
export function profilePictureSource(address: string | undefined): ImageSourcePropType {
  return address === undefined || address === '' ? defaultProfilePicture : { uri: address };
}

interface ProfilePictureProps {
  address: string | undefined;
  size: number;
  /** The learner's name, whose initials stand in for a picture that cannot be loaded. */
  name: string;
}

/**
 * The round picture of the signed-in learner on a raised white disc; the disc stays white in both
 * schemes because it is the picture's own backdrop, not part of the page.
 */
export function ProfilePicture({ address, size, name }: ProfilePictureProps) {
  const round = { width: size, height: size, borderRadius: size / 2 };
  // Remembered per address, so a new picture is tried again.
  const [failedAddress, setFailedAddress] = useState<string | undefined>();
  const hasFailed = address !== undefined && address !== '' && failedAddress === address;
  return (
    <View style={[styles.disc, round]}>
      <View style={[styles.clip, round]}>
        {hasFailed && name.trim() !== '' ? (
          <View
            accessible
            accessibilityRole="image"
            accessibilityLabel={t('profile.picture')}
            style={styles.image}
          >
            <TextLogoWidget text={name.trim()} />
          </View>
        ) : (
          <Image
            testID="user_profile_pic"
            accessible
            source={hasFailed ? defaultProfilePicture : profilePictureSource(address)}
            accessibilityRole="image"
            accessibilityLabel={t('profile.picture')}
            resizeMode="cover"
            onError={() => setFailedAddress(address)}
            style={styles.image}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  disc: { backgroundColor: '#FFFFFF', boxShadow: '0px 0px 10px rgba(0, 0, 0, 0.5)' },
  // The shadow sits on the outer disc, since clipping the same view would cut it off on iOS.
  clip: { overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
});
