// The shared kit: every control of the app is one of these, themed by the design tokens.
// Accessibility is written one way, with accessibilityRole / accessibilityLabel and the state
// through `stateProps` (which the web build also turns into ARIA attributes). A control that
// shows text is named by that text (`nameWith`: "shown text, extra"); an icon-only control
// takes its name as `label`. Icons are drawn only through `Icon`, by the names in `ICONS`.
export { Accordion, ACCORDION_MS } from './Accordion';
export { hiddenProps, stateProps, type A11yState } from './a11y';
export { nameWith, spaced } from './accessibleName';
export { Banner, BANNER_LINES, BANNER_OPEN_HEIGHT } from './Banner';
export { Button, type ButtonVariant } from './Button';
export { Card, type CardTone } from './Card';
export { EmptyState } from './EmptyState';
export { ErrorState } from './ErrorState';
export { Grid } from './Grid';
export { balancedColumns, labelCell } from './gridColumns';
export { Icon, ICONS, type IconName } from './Icon';
export { IconButton } from './IconButton';
export { ListRow } from './ListRow';
export { MeasuredView } from './MeasuredView';
export { OptionGroup, type Option } from './OptionGroup';
export { SearchField } from './SearchField';
export { BACK_LABEL, ScreenFrame, useGoBack, type ScreenEdge } from './ScreenFrame';
export { TextField } from './TextField';
export { BodyText, SectionTitle } from './Texts';
export { TextLink } from './TextLink';
