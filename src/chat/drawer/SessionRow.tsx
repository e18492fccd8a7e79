import type { SessionSummary } from '@/client/sessions';
import { ListRow } from '@/ui/kit';

import { sessionMetaLine, sessionTitle } from './drawerModel';

type Props = {
  session: SessionSummary;
  active: boolean;
  onPress: (session: SessionSummary) => void;
};

export function SessionRow({ session, active, onPress }: Props) {
  return (
    <ListRow
      action="Abrir conversa"
      title={sessionTitle(session)}
      meta={sessionMetaLine(session) || undefined}
      selected={active}
      onPress={() => onPress(session)}
    />
  );
}
