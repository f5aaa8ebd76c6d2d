import './randomValues';

import axios from 'axios';
import { v1 as uuidv1 } from 'uuid';

import { requireUser, tokenOf } from './query';
import { settings } from './settings';

/** A still picture from the camera: its file and its JPEG data as base64 text. */
export interface Photo {
  uri?: string;
  base64?: string | null;
  [key: string]: unknown;
}

export const UPLOAD_FILE_NAME = 'quickorder.jpg';
export const NO_PICTURE = 'The picture could not be read. Please take it again.';

const decodeBase64 = (text: string): Uint8Array => {
  const binary = atob(text.replace(/^data:[^,]*,/, '').replace(/\s/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
};

/**
 * The file part. Browsers (and Node) take a Blob made from the bytes; React Native's Blob cannot
 * be built from bytes, and its FormData takes a `{uri, name, type}` file instead.
 */
const filePart = (photo: Photo, base64: string): { value: unknown; named: boolean } => {
  try {
    return {
      value: new Blob([decodeBase64(base64) as BlobPart], { type: 'image/jpeg' }),
      named: true,
    };
  } catch {
    const uri = photo.uri ?? `data:image/jpeg;base64,${base64}`;
    return { value: { uri, name: UPLOAD_FILE_NAME, type: 'image/jpeg' }, named: false };
  }
};

export interface UploadResult {
  success?: boolean;
  data?: { uuid?: string; [key: string]: unknown };
  message?: string;
  [key: string]: unknown;
}

export const mediaService = {
  /**
   * Uploads a photo as a multipart form: file, api_token, uuid, field, in this order. Completes
   * with the parsed body on status 200; otherwise fails with the body's message, with the parse
   * failure for a body that is not JSON, or with the transport failure.
   */
  uploadFile: async (photo: Photo, field = 'image'): Promise<UploadResult> => {
    const me = await requireUser();
    const token = tokenOf(me);
    const base64 = typeof photo?.base64 === 'string' ? photo.base64 : '';
    if (base64 === '') throw { message: NO_PICTURE };

    const form = new FormData();
    const file = filePart(photo, base64);
    if (file.named) form.append('file', file.value as Blob, UPLOAD_FILE_NAME);
    // React Native reads the name from the file record itself.
    else form.append('file', file.value as Blob);
    form.append('api_token', token);
    form.append('uuid', uuidv1());
    form.append('field', field);

    // Not through the app's client: this request carries no Authorization or version headers.
    const answer = await axios.post<string>(
      `${settings.API_BASE_URL}uploads/store?api_token=${encodeURIComponent(token)}`,
      form,
      {
        headers: { 'Content-Type': 'multipart/form-data' },
        responseType: 'text',
        transformResponse: [(raw: unknown) => raw],
        validateStatus: () => true,
      },
    );
    const text = typeof answer.data === 'string' ? answer.data : JSON.stringify(answer.data);
    const body = JSON.parse(text) as UploadResult;
    if (answer.status === 200) return body;
    throw typeof body?.message === 'string' && body.message !== ''
      ? body.message
      : `Upload failed (status ${answer.status})`;
  },
};
