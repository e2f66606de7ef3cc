// Jest runs on Node, whose FormData turns a `{ uri, name, type }` file record into text. Phones
// run React Native's own FormData, which keeps it as a file part: tests that look at an upload
// put that one in place.
const PhoneFormData: typeof FormData = jest.requireActual(
  'react-native/Libraries/Network/FormData',
).default;

export interface PhoneFormPart {
  fieldName: string;
  headers: Record<string, string>;
  [field: string]: unknown;
}

export function withPhoneFormData() {
  const original = global.FormData;
  beforeAll(() => {
    global.FormData = PhoneFormData;
  });
  afterAll(() => {
    global.FormData = original;
  });
}

/** The parts of a form built with React Native's FormData. */
export function formParts(form: unknown): PhoneFormPart[] {
  return (form as { getParts(): PhoneFormPart[] }).getParts();
}
