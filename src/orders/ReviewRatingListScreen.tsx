import { ScreenPlaceholder } from '../core/navigation/ScreenPlaceholder';

export default function ReviewRatingListScreen() {
  return <ScreenPlaceholder name="ReviewRatingList" />;
}
