import type { DevServerModule } from "../dev-server-module";
import { startS3Service } from "./s3-service";

/** Plugs the stand-in bucket (uploads at /s3) and its CDN (/cdn/<key>) into the server. */
export const s3Module: DevServerModule = async (context) => {
  const service = await startS3Service({ dataDir: context.dataDir });
  context.addHttpHandler(service.handle);
};
