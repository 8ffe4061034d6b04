// One image from the camera or the gallery, and its square crop. On devices the picker's own
// editor crops (square, aspect locked); the web picker has no editor, so the crop takes the
// largest centred square of the picked image.
import * as ImageManipulator from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

export type ImagePickSource = 'camera' | 'gallery';

export interface PickedImage {
  readonly uri: string;
  readonly width: number;
  readonly height: number;
  /** The image's content type when the picker knows it. */
  readonly mimeType?: string;
}

/** What the profile photo step asks of the platform; tests give their own. */
export interface ImagePickerService {
  /** One image from the source, or null when the user cancelled. */
  pickImage(source: ImagePickSource): Promise<PickedImage | null>;
  /** The image cropped square, or null when cropping was cancelled. */
  cropSquare(image: PickedImage): Promise<PickedImage | null>;
}

export const imagePicker: ImagePickerService = {
  async pickImage(source) {
    const options: ImagePicker.ImagePickerOptions = {
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [1, 1],
      quality: 1,
      cameraType: ImagePicker.CameraType.back,
    };
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(options)
        : await ImagePicker.launchImageLibraryAsync(options);
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return null;
    return {
      uri: asset.uri,
      width: asset.width,
      height: asset.height,
      mimeType: asset.mimeType ?? undefined,
    };
  },

  async cropSquare(image) {
    if (image.width === image.height || image.width <= 0 || image.height <= 0) return image;
    const side = Math.min(image.width, image.height);
    const result = await ImageManipulator.manipulateAsync(
      image.uri,
      [
        {
          crop: {
            originX: Math.floor((image.width - side) / 2),
            originY: Math.floor((image.height - side) / 2),
            width: side,
            height: side,
          },
        },
      ],
      { compress: 0.9, format: ImageManipulator.SaveFormat.JPEG },
    );
    return { uri: result.uri, width: result.width, height: result.height, mimeType: 'image/jpeg' };
  },
};

/** The bytes of a picked or cropped image (a file, blob or data address). */
export async function readImageFile(uri: string): Promise<Blob> {
  const response = await fetch(uri);
  if (!response.ok && response.status !== 0) {
    throw new Error(`The chosen image could not be read (${response.status}).`);
  }
  return response.blob();
}
