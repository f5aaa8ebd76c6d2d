import { ScreenPlaceholder } from '../core/navigation/ScreenPlaceholder';

export default function OrderReviewScreen() {
  return <ScreenPlaceholder name="OrderReview" />;
}
