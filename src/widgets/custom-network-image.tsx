import { useEffect, useState, type CSSProperties } from "react";
import { fileAddressKind } from "../helpers/file-address";
import { imageCache } from "../platform/image-cache";
import { Icon } from "./icon";
import { CenteredProgress } from "./progress-ring";
import "./custom-network-image.css";

export interface CustomNetworkImageProps {
  readonly url: string;
  readonly fit?: CSSProperties["objectFit"];
  /** Says what the picture shows; empty for a decorative one. */
  readonly alt?: string;
}

type Shown = { readonly kind: "loading" } | { readonly kind: "shown"; readonly src: string } | { readonly kind: "failed" };

/**
 * A picture from the web through the image cache, keyed by its address: a spinner while it
 * loads, an error icon when it cannot be loaded or its address is not a web address.
 */
export function CustomNetworkImage({ url, fit = "cover", alt = "" }: CustomNetworkImageProps) {
  return <CachedPicture key={url} url={url} fit={fit} alt={alt} />;
}

function CachedPicture({ url, fit, alt }: CustomNetworkImageProps) {
  const loadable = fileAddressKind(url) === "network";
  const [shown, setShown] = useState<Shown>(loadable ? { kind: "loading" } : { kind: "failed" });
  const [decoded, setDecoded] = useState(false);
  useEffect(() => {
    if (!loadable) return;
    let current = true;
    const picture = imageCache.get().hold(url);
    picture.address.then(
      (src) => current && setShown({ kind: "shown", src }),
      () => current && setShown({ kind: "failed" }),
    );
    return () => {
      current = false;
      picture.release();
    };
  }, [url, loadable]);

  if (shown.kind === "failed") {
    return (
      <div className="custom-network-image custom-network-image-failed" role="img" aria-label={alt === "" ? "Picture not available" : alt} data-testid="network-image-failed">
        <Icon name="error" size={24} />
      </div>
    );
  }
  return (
    <div className="custom-network-image" data-testid="network-image" data-state={decoded ? "shown" : "loading"}>
      {shown.kind === "shown" && (
        <img src={shown.src} alt={alt} style={{ objectFit: fit }} onLoad={() => setDecoded(true)} onError={() => setShown({ kind: "failed" })} draggable={false} />
      )}
      {!decoded && <CenteredProgress label="Loading picture" testId="network-image-progress" size={24} />}
    </div>
  );
}
