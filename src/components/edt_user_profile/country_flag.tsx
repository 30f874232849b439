import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { flagPictureAddress } from '../../platform/flag_pictures';
import type { Country } from './country';

export interface CountryFlagProps {
  country: Country;
  /** The size of the flag, as the font size its emoji would be drawn at. */
  size: number;
  /** The colour of the letters drawn in place of a flag no font or picture can show. */
  color?: string;
}

/**
 * A country's flag: its emoji where the system draws flag emoji, else a picture of it, or its ISO
 * code when the picture cannot be had (offline). It decorates: the country's name says the rest.
 */
export function CountryFlag({ country, size, color }: CountryFlagProps) {
  const address = flagPictureAddress(country.isoCode);
  const [failedCode, setFailedCode] = useState<string | undefined>();
  // A flag is as wide as its emoji and drawn 4 by 3, as the pictures are.
  const box = { width: size * 1.2, height: size * 0.9 };

  if (address === null) {
    return (
      <Text aria-hidden style={{ fontSize: size, color }}>
        {country.flag}
      </Text>
    );
  }
  return (
    <View aria-hidden style={[styles.frame, box]}>
      {failedCode === country.isoCode ? (
        <Text style={{ fontSize: size * 0.45, color }}>{country.isoCode}</Text>
      ) : (
        <Image
          key={country.isoCode}
          source={{ uri: address }}
          style={box}
          resizeMode="contain"
          onError={() => setFailedCode(country.isoCode)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignItems: 'center', justifyContent: 'center' },
});
