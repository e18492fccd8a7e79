import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { View } from 'react-native';

import { useTheme } from '@/ui/theme';

import { hiddenProps } from './a11y';

type Glyph = ComponentProps<typeof Ionicons>['name'];

/** The icons the app draws, by what they mean; one icon font on every platform. */
export const ICONS = {
  menu: 'menu',
  back: 'chevron-back',
  expand: 'chevron-down',
  collapse: 'chevron-up',
  forward: 'chevron-forward',
  close: 'close',
  up: 'arrow-up',
  send: 'arrow-up',
  stop: 'stop',
  add: 'add',
  mic: 'mic-outline',
  camera: 'camera-outline',
  gallery: 'images-outline',
  file: 'document-outline',
  folder: 'folder',
  shield: 'shield-checkmark-outline',
  chats: 'chatbubbles-outline',
  telegram: 'paper-plane-outline',
  alarm: 'alarm-outline',
  speaker: 'volume-medium-outline',
  check: 'checkmark',
  info: 'information-circle-outline',
  warning: 'warning-outline',
  goal: 'locate-outline',
  building: 'construct-outline',
  phone: 'phone-portrait-outline',
  person: 'person-outline',
  bell: 'notifications-outline',
  bellOn: 'notifications',
  refresh: 'refresh',
  paste: 'clipboard-outline',
  taskDone: 'checkmark-circle-outline',
  taskActive: 'arrow-forward-circle-outline',
  taskOpen: 'ellipse-outline',
  copy: 'copy-outline',
  share: 'share-social-outline',
  play: 'play',
} as const satisfies Record<string, Glyph>;

export type IconName = keyof typeof ICONS;

type Props = {
  name: IconName;
  size?: number;
  /** A palette colour; the main text colour by default. */
  color?: string;
};

/** A decorative icon: the control around it carries the accessible name. */
export function Icon({ name, size = 22, color }: Props) {
  const { colors } = useTheme();
  return (
    <View
      {...hiddenProps}
      testID={`icon-${name}`}
      style={{ width: size, height: size, alignItems: 'center' }}
    >
      <Ionicons name={ICONS[name]} size={size} color={color ?? colors.text} />
    </View>
  );
}
