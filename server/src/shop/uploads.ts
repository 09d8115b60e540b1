// Reads the two picture forms (text fields and one file part "image"), within size limits.
// The picture's bytes are checked by the storage module; its file name and type are not trusted.
import type { FastifyRequest } from 'fastify';
import { HttpError } from '../errors';
import { MAX_PICTURE_BYTES } from '../storage';

/** Limits of one picture form. */
export const FORM_LIMITS = {
  fileSize: MAX_PICTURE_BYTES,
  files: 1,
  fields: 20,
  fieldSize: 4096,
  parts: 22,
} as const;

export interface PictureForm<Image = Buffer> {
  fields: Record<string, string>;
  image: Image;
}

export async function readPictureForm(request: FastifyRequest): Promise<PictureForm>;
/** With `pictureOptional`, a form without its "image" part is read too (its image is null). */
export async function readPictureForm(
  request: FastifyRequest,
  options: { pictureOptional: true },
): Promise<PictureForm<Buffer | null>>;
export async function readPictureForm(
  request: FastifyRequest,
  options: { pictureOptional?: boolean } = {},
): Promise<PictureForm<Buffer | null>> {
  if (!request.isMultipart()) {
    throw new HttpError(
      415,
      'Send this request as a multipart form with a picture in "image"',
      'picture_form_needed',
    );
  }
  const fields: Record<string, string> = {};
  let image: Buffer | null = null;
  try {
    for await (const part of request.parts({ limits: FORM_LIMITS })) {
      if (part.type === 'file') {
        if (part.fieldname !== 'image' || image !== null) {
          part.file.resume();
          throw new HttpError(
            400,
            'The form takes one file, in the part "image"',
            'picture_one_file',
          );
        }
        image = await part.toBuffer();
      } else {
        if (part.valueTruncated || part.fieldnameTruncated) {
          throw new HttpError(
            413,
            `The field "${part.fieldname}" is too long`,
            'picture_field_too_long',
            {
              field: part.fieldname,
            },
          );
        }
        if (typeof part.value !== 'string') {
          throw new HttpError(
            400,
            `The field "${part.fieldname}" must be text`,
            'picture_field_not_text',
            {
              field: part.fieldname,
            },
          );
        }
        fields[part.fieldname] = part.value;
      }
    }
  } catch (error) {
    throw asClientError(error);
  }
  if (image === null && !options.pictureOptional)
    throw new HttpError(
      400,
      'The picture is missing: send it in the part "image"',
      'picture_missing',
    );
  return { fields, image };
}

/** Limit errors keep their 4xx; a form the parser cannot read (no boundary, cut short) is a 400. */
function asClientError(error: unknown): unknown {
  const status = (error as { statusCode?: number }).statusCode;
  if (error instanceof HttpError || (status !== undefined && status >= 400 && status < 500)) {
    return error;
  }
  return new HttpError(
    400,
    `The form could not be read: ${(error as Error).message}`,
    'picture_form_unreadable',
  );
}
