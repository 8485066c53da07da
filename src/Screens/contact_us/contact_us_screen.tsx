import { tr, useLocalization } from '../../utils/localization';
import { AppText } from '../../widgets/app_text';
import { ScreenRoot } from '../../widgets/screen_root';

export function ContactUsScreen() {
  useLocalization();
  return (
    <ScreenRoot testID="contact-screen">
      <AppText>{tr('Contact Us')}</AppText>
    </ScreenRoot>
  );
}
