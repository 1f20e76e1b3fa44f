import { popRoute } from '../../utils/navigation';
import { Spinner } from '../commons/spinner';
import { BaseAppBar } from './appbar';
import { BaseContainer } from './container';

/** A pushed screen's frame, drawn at the tap while its own code is on its way: its bar and the way back. */
export function ScreenFrame({ title }: { title: string }) {
  return (
    <BaseContainer appBar={<BaseAppBar title={title} onBack={() => popRoute()} />} alignment="center">
      <Spinner color="#FFFFFF" />
    </BaseContainer>
  );
}
