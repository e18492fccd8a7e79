import { useChatT } from '@/chat/chatStrings';
import type { SessionSummary } from '@/client/sessions';
import { ListRow } from '@/ui/kit';

import { sessionMetaLine, sessionTitle } from './drawerModel';

type Props = {
  session: SessionSummary;
  active: boolean;
  onPress: (session: SessionSummary) => void;
};

export function SessionRow({ session, active, onPress }: Props) {
  const ct = useChatT();
  return (
    <ListRow
      action={ct('chat.drawer.openSession')}
      title={sessionTitle(session, ct)}
      meta={sessionMetaLine(session, ct) || undefined}
      selected={active}
      onPress={() => onPress(session)}
    />
  );
}
