import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

/** Shown whenever the learner has no picture of their own. */
export const defaultProfilePicture: ImageSourcePropType = require('./profile_picture.png');

/** The learner's picture from its address, else the built-in one, so no broken image shows. */
export function profilePictureSource(address: string | undefined): ImageSourcePropType {
  return address === undefined || address === '' ? defaultProfilePicture : { uri: address };
}

/**
 * The round picture of the signed-in learner on a raised white disc; the disc stays white in both
 * schemes because it is the picture's own backdrop, not part of the page.
 */
export function ProfilePicture({ address, size }: { address: string | undefined; size: number }) {
  const round = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[styles.disc, round]}>
      <View style={[styles.clip, round]}>
        <Image
          testID="user_profile_pic"
          accessible
          source={profilePictureSource(address)}
          accessibilityRole="image"
          accessibilityLabel="Profile picture"
          resizeMode="cover"
          style={styles.image}
        />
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
