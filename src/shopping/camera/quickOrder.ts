import type { CameraPhoto } from '../../platform/camera';
import { mediaService } from '../../services/mediaService';
import { orderService } from '../../services/orderService';

export const NO_UPLOAD_ID = 'The upload answered without the id of the picture.';
export const QUICK_ORDER_NOT_SENT = 'Your order could not be sent. Please try again.';

/** Uploads the photo under the field "image", then places the quick order with the upload's uuid. */
export const placeQuickOrder = async (photo: CameraPhoto): Promise<unknown> => {
  const uploaded = await mediaService.uploadFile({ uri: photo.uri, base64: photo.base64 }, 'image');
  const uuid = uploaded?.data?.uuid;
  // An answer without the id cannot name the picture in the order.
  if (typeof uuid !== 'string' || uuid === '') throw { message: NO_UPLOAD_ID };
  // A refusal fails in the service; the answer's data is not read.
  return orderService.createQuickOrder({ image: uuid });
};
