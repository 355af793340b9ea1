import { AdCubit } from '../../../bloc/ad/AdCubit';
import { useCubitState } from '../../state/useCubitState';
import { useShared } from '../../state/useShared';
import { RouteSettingsTile } from './RouteSettingsTile';

export const PRIVACY_OPTIONS_TITLE = 'Confidentialité et publicité';

/**
 * The way back to the advertising consent, shown while the consent platform asks the app to
 * offer one (never on the web, which has no ads). It opens the platform's own form.
 */
export function PrivacyOptionsTile() {
  const ads = useShared(AdCubit);
  const state = useCubitState(ads);
  if (!state.privacyOptionsRequired) return null;
  return (
    <RouteSettingsTile
      title={PRIVACY_OPTIONS_TITLE}
      onPress={() => void ads.showPrivacyOptions()}
    />
  );
}
