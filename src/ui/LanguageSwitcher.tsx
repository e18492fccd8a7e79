import { LANG_LABELS, LANGS, setLangOverride, useLang, useT, type Lang } from '@/foundation/i18n';
import { OptionGroup, type Option } from '@/ui/kit';

type Props = {
  /** Smaller chips that wrap, for narrow places such as the drawer's footer. */
  compact?: boolean;
};

const OPTIONS: readonly Option<Lang>[] = LANGS.map((lang) => ({
  value: lang,
  label: LANG_LABELS[lang],
}));

/** One choice per language; the current one is checked and a tap makes it the user's choice. */
export function LanguageSwitcher({ compact = false }: Props) {
  const current = useLang();
  const t = useT();
  return (
    <OptionGroup
      label={t('menu.language')}
      options={OPTIONS}
      selected={current}
      onSelect={setLangOverride}
      compact={compact}
    />
  );
}
