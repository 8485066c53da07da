import { tr, useLocalization } from '../../utils/localization';
import { AppText } from '../../widgets/app_text';
import { ScreenRoot } from '../../widgets/screen_root';

export function SettingsScreen() {
  useLocalization();
  return (
    <ScreenRoot testID="settings-screen">
      <AppText>{tr('Settings')}</AppText>
    </ScreenRoot>
  );
}
