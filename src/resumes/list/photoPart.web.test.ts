/*
 * Checks the browser versions of the photo and alert helpers with a fake form and a fake `window`,
 * so no real page or network is needed. The picture travels from bytes to base64 and back, and the
 * result is compared byte for byte.
 */
import { appendPhoto } from './photoPart.web';
import { showAlert } from './systemAlert.web';

describe('photo part in the browser', () => {
  it('sends the bytes of the resized picture as a JPEG file under the given name, fetching nothing', async () => {
    // Zero and values above 127 are included because decoding them as UTF-8 text would alter them.
    const bytes = new Uint8Array([0xff, 0xd8, 0x00, 0x80, 0xff, 0xd9]);
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    const form = { append: jest.fn() } as unknown as FormData;
    await appendPhoto(form, 'photo', { uri: 'blob:resized', base64: Buffer.from(bytes).toString('base64') }, 'avatar_1766500000000.jpg');
    expect(fetchSpy).not.toHaveBeenCalled();
    const [field, file] = jest.mocked(form.append).mock.calls[0] as [string, File];
    expect(field).toBe('photo');
    expect(file.name).toBe('avatar_1766500000000.jpg');
    expect(file.type).toBe('image/jpeg');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(bytes);
    fetchSpy.mockRestore();
  });

  // `appendPhoto` is async, so its throw arrives as a rejected promise.
  it('refuses a saved picture without its bytes', async () => {
    await expect(appendPhoto({ append: jest.fn() } as unknown as FormData, 'photo', { uri: 'blob:x' }, 'a.jpg')).rejects.toThrow();
  });

  it('shows the alert as the browser dialog, title above message', () => {
    const alert = jest.fn();
    const original = Object.getOwnPropertyDescriptor(globalThis, 'window');
    // `configurable` lets the `finally` block redefine the property afterwards.
    Object.defineProperty(globalThis, 'window', { value: { alert }, configurable: true });
    try {
      showAlert('Ошибка', 'Не удалось загрузить фото');
    } finally {
      if (original) Object.defineProperty(globalThis, 'window', original);
    }
    expect(alert).toHaveBeenCalledWith('Ошибка\n\nНе удалось загрузить фото');
  });
});
