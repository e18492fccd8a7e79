import { StyleSheet, View } from 'react-native';

import type { VoiceIcon } from './overlayModel';

type Props = { icon: VoiceIcon; color: string; size?: number };

/** The circle's mark, drawn from shapes: a microphone, a crossed-out one, or a loudspeaker. */
export function VoiceGlyph({ icon, color, size = 44 }: Props) {
  const unit = size / 12;
  if (icon === 'speaker') {
    return (
      <View style={[styles.row, { width: size, height: size }]} testID="voice-glyph-speaker">
        <View
          style={{
            width: unit * 3,
            height: unit * 4,
            backgroundColor: color,
            borderRadius: unit / 2,
          }}
        />
        <View
          style={{
            width: 0,
            height: 0,
            borderTopWidth: unit * 4,
            borderBottomWidth: unit * 4,
            borderRightWidth: unit * 4,
            borderTopColor: 'transparent',
            borderBottomColor: 'transparent',
            borderRightColor: color,
          }}
        />
        <View
          style={{
            marginLeft: unit,
            width: unit * 3,
            height: unit * 7,
            borderRightWidth: unit,
            borderColor: color,
            borderRadius: unit * 4,
          }}
        />
      </View>
    );
  }
  return (
    <View style={[styles.column, { width: size, height: size }]} testID={`voice-glyph-${icon}`}>
      <View
        style={{
          width: unit * 4,
          height: unit * 7,
          borderRadius: unit * 2,
          backgroundColor: color,
        }}
      />
      <View style={{ width: unit, height: unit * 2, backgroundColor: color }} />
      <View
        style={{ width: unit * 5, height: unit, borderRadius: unit / 2, backgroundColor: color }}
      />
      {icon === 'micOff' ? (
        <View
          style={[
            styles.slash,
            {
              width: unit * 1.2,
              height: size * 0.95,
              backgroundColor: color,
              left: size / 2 - unit * 0.6,
            },
          ]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center', justifyContent: 'center' },
  slash: { position: 'absolute', top: 0, borderRadius: 2, transform: [{ rotate: '-40deg' }] },
});
