import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { logFailure } from '../display';
import { reloadMyResumes } from '../myResumes';
import { resumesApi } from '../resumesApi';
import type { EntityId } from '../types';

import { appendPhoto, PHOTO_NEEDS_BASE64, type SavedPhoto } from './photoPart';
import { showAlert } from './systemAlert';

export const PHOTO_WIDTH = 800;
export const PHOTO_QUALITY = 0.7;

/** 800 px wide, height in proportion, JPEG at 0.7. */
async function resize(uri: string): Promise<SavedPhoto> {
  const context = ImageManipulator.manipulate(uri);
  context.resize({ width: PHOTO_WIDTH });
  const image = await context.renderAsync();
  try {
    return await image.saveAsync({ compress: PHOTO_QUALITY, format: SaveFormat.JPEG, base64: PHOTO_NEEDS_BASE64 });
  } finally {
    image.release();
    context.release();
  }
}

const failed = (error: unknown) => {
  logFailure('Ошибка загрузки:', error);
  showAlert('Ошибка', 'Не удалось загрузить фото');
};

/**
 * Lets the user pick a photo from the gallery and sends it for the resume. Never rejects:
 * a denied permission or a failure is shown as a system alert, a cancelled picker does nothing.
 */
export async function pickAndUploadPhoto(resumeId: EntityId): Promise<void> {
  let picked: ImagePicker.ImagePickerAsset | undefined;
  try {
    const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
    if (permission.status !== 'granted') {
      showAlert('Нет доступа', 'Разрешите доступ к галерее в настройках');
      return;
    }
    const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], allowsEditing: true, quality: 1 });
    if (result.canceled) return;
    picked = result.assets?.[0];
  } catch (error) {
    failed(error);
    return;
  }
  if (!picked) return;

  try {
    const photo = await resize(picked.uri);
    const form = new FormData();
    await appendPhoto(form, 'photo', photo, `avatar_${Date.now()}.jpg`);
    await resumesApi.uploadPhoto(resumeId, form);
  } catch (error) {
    failed(error);
    return;
  }
  await reloadMyResumes();
}
