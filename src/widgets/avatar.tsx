import { CustomNetworkImage } from "./custom-network-image";
import "./avatar.css";

export interface AvatarProps {
  /** The user's picture; the initials stand in without one. */
  readonly url?: string;
  readonly initials: string;
  readonly size: number;
  readonly textSize: number;
}

/** A round user picture, or the user's initials in white on a round fill. */
export function Avatar({ url, initials, size, textSize }: AvatarProps) {
  return (
    <span className="avatar" style={{ width: size, height: size, borderRadius: size, fontSize: textSize }} aria-hidden="true">
      {url !== undefined && url !== "" ? <CustomNetworkImage url={url} /> : <span className="avatar-initials">{initials}</span>}
    </span>
  );
}
