import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

/**
 * Tells `state` when another screen covers its screen on the route stack and when its
 * screen is shown again (the editor stays mounted under the settings screen).
 */
export function useScreenShown(state: { setShown(shown: boolean): void }): void {
  const navigation = useNavigation();
  useEffect(() => {
    const offFocus = navigation.addListener('focus', () => state.setShown(true));
    const offBlur = navigation.addListener('blur', () => state.setShown(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation, state]);
}
