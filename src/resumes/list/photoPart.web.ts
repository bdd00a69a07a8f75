/** Adds the resized photo to the form as a browser sends a file: its bytes under a file name. */
export async function appendPhoto(form: FormData, field: string, uri: string, name: string): Promise<void> {
  const blob = await (await fetch(uri)).blob();
  form.append(field, new File([blob], name, { type: 'image/jpeg' }));
}
