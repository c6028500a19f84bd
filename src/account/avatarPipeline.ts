// Turning a picked photo into an avatar: checks, centred square crop, 512 × 512 JPEG. The
// platform modules come in as arguments, shaped as expo-image-picker, expo-image-manipulator
// and expo-file-system export them, so tests hand in fakes of the same shape.
import { AVATAR_LIMIT, type AvatarImage } from './avatarClient';

export const MAX_SOURCE_BYTES = 10485760;
export const MAX_SOURCE_PIXELS = 24_000_000;
export const AVATAR_OUTPUT_SIZE = 512;
export const AVATAR_JPEG_QUALITY = 0.88;
export const MAX_AVATAR_BYTES = AVATAR_LIMIT;

export const AVATAR_PIPELINE_MESSAGES = {
  sourceTooLarge: '图片不能超过 10 MB',
  dimensions: '图片尺寸无效或超过 2400 万像素，请选择较小的图片',
  outputTooLarge: '处理后的图片仍过大，请重新选图',
} as const;

export interface PickedAsset {
  uri: string;
  width: number;
  height: number;
  fileSize?: number | null;
}

export type PickResult = { canceled: true; assets?: null } | { canceled: false; assets: PickedAsset[] | null };

export interface PickOptions {
  mediaTypes: ['images'];
  allowsEditing: true;
  aspect: [1, 1];
  quality: 1;
  exif: false;
  allowsMultipleSelection: false;
}

export interface ImagePickerModule {
  launchImageLibraryAsync(options: PickOptions): Promise<PickResult>;
}

export interface CropRect {
  originX: number;
  originY: number;
  width: number;
  height: number;
}

export interface RenderedImage {
  saveAsync(options: { format: 'jpeg'; compress: number }): Promise<{ uri: string }>;
  release(): void;
}

export interface ManipulatorContext {
  crop(rect: CropRect): ManipulatorContext;
  resize(size: { width: number; height: number }): ManipulatorContext;
  renderAsync(): Promise<RenderedImage>;
  release(): void;
}

export interface ImageManipulatorModule {
  manipulate(uri: string): ManipulatorContext;
}

export interface LocalFile {
  readonly type: string;
  bytes(): Promise<Uint8Array>;
}

export interface FileSystemModule {
  File: new (uri: string) => LocalFile;
}

export interface AvatarPlatform {
  picker: ImagePickerModule;
  manipulator: ImageManipulatorModule;
  files: FileSystemModule;
}

/** The processed image, ready to upload: a blob-like body that the app's HTTP client sends as bytes. */
export interface AvatarUpload extends AvatarImage {
  readonly bytes: Uint8Array;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export interface AvatarDraft {
  uri: string;
  image: AvatarUpload;
}

export const PICK_OPTIONS: PickOptions = {
  mediaTypes: ['images'],
  allowsEditing: true,
  aspect: [1, 1],
  quality: 1,
  exif: false,
  allowsMultipleSelection: false,
};

export function validateImageDimensions(width: number, height: number): void {
  if (!Number.isFinite(width) || !Number.isFinite(height) || width <= 0 || height <= 0 || width * height > MAX_SOURCE_PIXELS) {
    throw new Error(AVATAR_PIPELINE_MESSAGES.dimensions);
  }
}

export function centredSquare(width: number, height: number): CropRect {
  const side = Math.min(width, height);
  return { originX: Math.floor((width - side) / 2), originY: Math.floor((height - side) / 2), width: side, height: side };
}

export function uploadFromBytes(bytes: Uint8Array, type: string): AvatarUpload {
  // A browser's fetch sends only a real Blob; React Native's Blob cannot be built from bytes and
  // throws, and the app's native HTTP client reads any object with `type` and `arrayBuffer`.
  try {
    const blob = new Blob([bytes as BlobPart], { type });
    if (blob.size === bytes.byteLength && typeof blob.arrayBuffer === 'function') {
      return Object.assign(blob, { bytes });
    }
  } catch {
    // Falls through to the plain object.
  }
  return {
    type,
    size: bytes.byteLength,
    bytes,
    arrayBuffer: async () => bytes.slice().buffer as ArrayBuffer,
  };
}

function release(item: { release(): void } | null): void {
  try {
    item?.release();
  } catch {
    // A failed release must not hide the outcome of the work.
  }
}

/** Crops, resizes and encodes a checked picture; the rendering and the context are released on every path. */
export async function processPickedImage(asset: PickedAsset, platform: Omit<AvatarPlatform, 'picker'>): Promise<AvatarDraft> {
  if (typeof asset.fileSize === 'number' && asset.fileSize > MAX_SOURCE_BYTES) {
    throw new Error(AVATAR_PIPELINE_MESSAGES.sourceTooLarge);
  }
  // Checked before the manipulator is asked to decode anything.
  validateImageDimensions(asset.width, asset.height);
  const context = platform.manipulator.manipulate(asset.uri);
  let rendered: RenderedImage | null = null;
  try {
    context.crop(centredSquare(asset.width, asset.height)).resize({ width: AVATAR_OUTPUT_SIZE, height: AVATAR_OUTPUT_SIZE });
    rendered = await context.renderAsync();
    const saved = await rendered.saveAsync({ format: 'jpeg', compress: AVATAR_JPEG_QUALITY });
    const file = new platform.files.File(saved.uri);
    const bytes = await file.bytes();
    if (bytes.byteLength > MAX_AVATAR_BYTES) throw new Error(AVATAR_PIPELINE_MESSAGES.outputTooLarge);
    // The file was written as JPEG; a platform that reports no type gets that one.
    return { uri: saved.uri, image: uploadFromBytes(bytes, file.type || 'image/jpeg') };
  } finally {
    release(rendered);
    release(context);
  }
}

/**
 * Picks one library photo and prepares it. Gives null when the user cancelled, or when the
 * caller is no longer shown by the time the picker closes.
 */
export async function pickAvatar(platform: AvatarPlatform, isShown: () => boolean): Promise<AvatarDraft | null> {
  const result = await platform.picker.launchImageLibraryAsync(PICK_OPTIONS);
  if (result.canceled || !isShown()) return null;
  const asset = result.assets?.[0];
  if (!asset) return null;
  return processPickedImage(asset, platform);
}
