// Worker threads start without the TypeScript loader of the test runner or of the dev server.
import { tsImport } from "tsx/esm/api";

const worker = await tsImport("./bill_file_worker.ts", import.meta.url);
export default worker.default;
