import { Image, StyleSheet, View } from 'react-native';

import { Channel } from '../../model/Channel';

/**
 * The broadcast's channels in its order, in a centred row that wraps. A channel without a logo
 * keeps an empty place, still named for a screen reader.
 */
export function ChannelLogos({ channels }: { channels: readonly Channel[] }) {
  if (channels.length === 0) return null;
  return (
    <View style={styles.row} testID="channel-logos">
      {channels.map((channel, i) => {
        const name = channel === Channel.none ? undefined : channel.name;
        return channel.logo ? (
          // The name sits on the place, once: the picture inside is hidden from readers.
          <View
            key={`${channel.id}-${i}`}
            testID="channel-logo"
            style={styles.logo}
            accessible={name !== undefined}
            role={name === undefined ? undefined : 'img'}
            aria-label={name}
            aria-hidden={name === undefined}
          >
            <Image
              source={{ uri: channel.logo }}
              style={styles.logo}
              resizeMode="contain"
              aria-hidden
              importantForAccessibility="no-hide-descendants"
            />
          </View>
        ) : (
          <View
            key={`${channel.id}-${i}`}
            style={styles.logo}
            testID="channel-without-logo"
            accessible={name !== undefined}
            role={name === undefined ? undefined : 'img'}
            aria-label={name}
            aria-hidden={name === undefined}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 12,
    marginTop: 16,
    maxWidth: '100%',
  },
  logo: { width: 64, height: 40 },
});
