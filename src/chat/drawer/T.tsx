import { Text, type TextProps } from 'react-native';

import { useT, type InterpolationValues, type StringKey } from '@/foundation/i18n';

type Props = Omit<TextProps, 'children'> & {
  /** Key of the general string table. */
  k: StringKey;
  params?: InterpolationValues;
  fallback?: string;
};

/** A text of the general table in the current language, redrawn when the language changes. */
export function T({ k, params, fallback, ...textProps }: Props) {
  const t = useT();
  return <Text {...textProps}>{t(k, fallback, params)}</Text>;
}
