import type { ReactNode } from 'react';

import { IconButton, type IconName } from '@/ui/kit';

export const ROUND_BUTTON_SIZE = 44;

type Props = {
  label: string;
  icon: IconName;
  onPress: () => void;
  tone?: 'plain' | 'accent';
  disabled?: boolean;
  busy?: boolean;
  /** Drawn instead of the icon. */
  children?: ReactNode;
  testID?: string;
};

/** A round icon button of the composer bar. */
export function RoundButton({ tone = 'plain', ...props }: Props) {
  return (
    <IconButton
      {...props}
      tone={tone === 'accent' ? 'accent' : 'soft'}
      size={ROUND_BUTTON_SIZE}
      iconSize={22}
    />
  );
}
