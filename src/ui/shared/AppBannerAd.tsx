import { useEffect } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { AdCubit } from '../../bloc/ad/AdCubit';
import { AdBannerLoaded } from '../../bloc/ad/AdState';
import { useCubitState } from '../state/useCubitState';
import { useShared } from '../state/useShared';

/** The banner of one placement ("home", "detail"): no space until it exists, then its size. */
export function AppBannerAd({ placement }: { placement: string }) {
  const cubit = useShared(AdCubit);
  const state = useCubitState(cubit);
  const width = Math.trunc(useWindowDimensions().width);

  // Asked again when the placement or the width changes, not on the renders that the holder's
  // own banner states cause: those would ask again forever.
  useEffect(() => {
    void cubit.getBanner(placement, width);
  }, [cubit, placement, width]);

  const banner = state instanceof AdBannerLoaded ? state.banners.get(placement) : undefined;
  if (!banner) return null;
  return (
    <View
      testID="app-banner-ad"
      style={{ width: banner.size.width, height: banner.size.height, overflow: 'hidden' }}
    >
      {banner.render()}
    </View>
  );
}
