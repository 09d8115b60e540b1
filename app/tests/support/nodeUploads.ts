// jsdom's FormData, Blob and File are not readable by Node's fetch, which would send a picture
// part as text: tests that upload use Node's own, as a browser's fetch reads its own.
import { Blob as NodeBlob, File as NodeFile } from 'node:buffer';
import { vi } from 'vitest';

vi.stubGlobal('Blob', NodeBlob);
vi.stubGlobal('File', NodeFile);
vi.stubGlobal(
  'FormData',
  (await new Response(new URLSearchParams()).formData()).constructor as typeof FormData,
);
