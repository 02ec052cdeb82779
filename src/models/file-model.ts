import { FileHelper } from "../helpers/file-helper";
import { AwsS3Client } from "../services/aws-s3/aws-s3-client";
import type { LocalFile } from "../platform/local-file";
import { random20Bit } from "../services/aws-s3/random-20-bit";
import type { DocumentMap } from "./document-map";
import { readDateTime, readString } from "./document-fields";

/** A fresh id for a record made on the device: 20 random bits in hex, without leading zeros. */
function newLocalId(): string {
  return random20Bit().toString(16);
}

/** One attached file: stored on the server (an address), or still on the device (a local path). */
export class FileModel {
  readonly id: string | undefined;
  /** The name shown to the user, with its extension. */
  readonly name: string | undefined;
  /** The stored file's web address, or a local file's path. */
  readonly s3Url: string | undefined;
  readonly thumbS3Url: string | undefined;
  /** The server's file type; screens decide by `ext` instead. */
  readonly type: string | undefined;
  readonly createdTime: Date | undefined;

  constructor(document: DocumentMap) {
    this.id = readString(document, "id");
    this.name = readString(document, "name");
    this.s3Url = readString(document, "s3_url");
    this.thumbS3Url = readString(document, "thumb_s3_url");
    this.type = readString(document, "type");
    this.createdTime = readDateTime(document, "created_time");
  }

  /** A record for a file on the device, shown from its local path. */
  static createByFile(file: LocalFile): FileModel {
    return new FileModel({ id: newLocalId(), s3_url: file.path, name: file.name });
  }

  /** A record for a file just uploaded under `storageKey`, shown from the CDN. */
  static createByAwsPath(storageKey: string): FileModel {
    return new FileModel({
      id: newLocalId(),
      s3_url: AwsS3Client.productionConf().buildCloudFrontUrl(storageKey),
      name: FileHelper.getName(storageKey),
    });
  }

  /** The lower-cased text after the name's last "." (the whole name when it has none). */
  get ext(): string {
    return FileHelper.getExt(this.name ?? "").toLowerCase();
  }

  get isNetwork(): boolean {
    return FileHelper.isNetwork(this.s3Url ?? "");
  }

  get isImage(): boolean {
    return FileHelper.isImage(this.ext);
  }

  get isVideo(): boolean {
    return FileHelper.isVideo(this.ext);
  }

  get isAudio(): boolean {
    return FileHelper.isAudio(this.ext);
  }
}
