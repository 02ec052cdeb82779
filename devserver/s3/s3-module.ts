import type { DevServerModule } from "../dev-server-module";
import type { Store } from "../store/store";
import { startS3Service, type S3Service } from "./s3-service";
import { uploadPolicyMethods } from "./upload-policy-method";

const bucketsByStore = new WeakMap<Store, S3Service>();

/** The bucket of the server that owns `store`, for parts that keep or read objects themselves (seed files, exports). */
export function bucketOfServer(store: Store): S3Service | undefined {
  return bucketsByStore.get(store);
}

/** Plugs the stand-in bucket (uploads at /s3), its CDN (/cdn/<key>) and the signing of uploads into the server. */
export const s3Module: DevServerModule = async (context) => {
  const service = await startS3Service({ dataDir: context.dataDir });
  bucketsByStore.set(context.store, service);
  context.addHttpHandler(service.handle);
  context.ddp.methods(uploadPolicyMethods(service));
  context.onClose(() => service.close());
};
