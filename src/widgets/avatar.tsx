import "./avatar.css";

export interface AvatarProps {
  /** The user's picture; the initials stand in without one. */
  readonly url?: string;
  readonly initials: string;
  readonly size: number;
  readonly textSize: number;
}

// A picture address from the server is shown only when it is a web address (no data: or javascript: tricks).
const isWebAddress = (url: string | undefined): url is string => url !== undefined && /^https?:\/\//i.test(url);

/** A round user picture, or the user's initials in white on a round fill. */
export function Avatar({ url, initials, size, textSize }: AvatarProps) {
  return (
    <span className="avatar" style={{ width: size, height: size, borderRadius: size, fontSize: textSize }} aria-hidden="true">
      {isWebAddress(url) ? <img className="avatar-picture" src={url} alt="" /> : <span className="avatar-initials">{initials}</span>}
    </span>
  );
}
