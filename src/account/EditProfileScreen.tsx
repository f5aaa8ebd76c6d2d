import { ScreenPlaceholder } from '../core/navigation/ScreenPlaceholder';

export default function EditProfileScreen() {
  return <ScreenPlaceholder name="EditProfile" />;
}
