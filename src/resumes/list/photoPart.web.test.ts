import { appendPhoto } from './photoPart.web';
import { showAlert } from './systemAlert.web';

describe('photo part in the browser', () => {
  it('sends the bytes of the resized picture as a JPEG file under the given name', async () => {
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
    const uri = 'blob:resized';
    const fetchSpy = jest.spyOn(globalThis, 'fetch').mockResolvedValue({ blob: async () => new Blob([bytes]) } as Response);
    const form = { append: jest.fn() } as unknown as FormData;
    await appendPhoto(form, 'photo', uri, 'avatar_1766500000000.jpg');
    expect(fetchSpy).toHaveBeenCalledWith(uri);
    const [field, file] = jest.mocked(form.append).mock.calls[0] as [string, File];
    expect(field).toBe('photo');
    expect(file.name).toBe('avatar_1766500000000.jpg');
    expect(file.type).toBe('image/jpeg');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(bytes);
    fetchSpy.mockRestore();
  });

  it('shows the alert as the browser dialog, title above message', () => {
    const alert = jest.fn();
    const original = Object.getOwnPropertyDescriptor(globalThis, 'window');
    Object.defineProperty(globalThis, 'window', { value: { alert }, configurable: true });
    try {
      showAlert('Ошибка', 'Не удалось загрузить фото');
    } finally {
      if (original) Object.defineProperty(globalThis, 'window', original);
    }
    expect(alert).toHaveBeenCalledWith('Ошибка\n\nНе удалось загрузить фото');
  });
});
