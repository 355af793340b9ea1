import { AgendaCubit } from '../../../../bloc/agenda/AgendaCubit';
import { useCubitState } from '../../../state/useCubitState';
import { useShared } from '../../../state/useShared';
import { RouteSettingsTile } from '../RouteSettingsTile';
import { AGENDA_TITLE } from './agendaTexts';

/** The settings row of the calendar subscription, absent while the backend offers none. */
export function AgendaSettingsTile({ onPress }: { onPress: () => void }) {
  const state = useCubitState(useShared(AgendaCubit));
  if (state.kind === 'unknown' || state.kind === 'off') return null;
  return <RouteSettingsTile title={AGENDA_TITLE} onPress={onPress} />;
}
