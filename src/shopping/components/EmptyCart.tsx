import type { ReactNode } from 'react';

import { Translator } from '../../core/Translator';
import { EmptyCartPicture } from '../../core/ui/icons/emptyStates';
import { ListEmpty } from '../../core/ui/ListStates';

/** What the cart and the two payment screens show when there is nothing to order. */
export function EmptyCart({
  pictureSize,
  testID,
  children,
}: {
  pictureSize: number;
  testID: string;
  /** An action under the texts. */
  children?: ReactNode;
}) {
  return (
    <ListEmpty
      title={Translator.get('cart_your_cart_is_empty').toUpperCase()}
      message={Translator.get('cart_empty_subheading')}
      picture={<EmptyCartPicture size={pictureSize} />}
      testID={testID}
    >
      {children}
    </ListEmpty>
  );
}
