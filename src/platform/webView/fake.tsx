import { Text } from 'react-native';

import type { DocumentViewProps } from './types';

/** Records what the screen gave the view; tests drive its load events. */
export type FakeDocumentView = {
  View: (props: DocumentViewProps) => React.JSX.Element;
  readonly renders: DocumentViewProps[];
  last(): DocumentViewProps | undefined;
};

export function createFakeDocumentView(): FakeDocumentView {
  const renders: DocumentViewProps[] = [];
  return {
    renders,
    last: () => renders[renders.length - 1],
    View(props) {
      renders.push(props);
      return <Text testID="document-view">{`documento ${props.reloadKey}`}</Text>;
    },
  };
}
