import { AboutVM } from "../viewModal/about-vm";
import { useListenable } from "../viewModal/use-listenable";
import { useViewModel } from "../viewModal/use-view-model";
import { SimpleSliverAppBar } from "../widgets/sliver-app-bar";
import { VembaLogo } from "../widgets/vemba-logo";
import "./about-page.css";

/** About the app (route "about"): its name and installed version, and who makes it. */
export function AboutPage() {
  const vm = useListenable(useViewModel(() => new AboutVM()));
  const version = vm.installedVersion;
  return (
    <div className="vemba-scroll-page" data-testid="about-page">
      <SimpleSliverAppBar title="About" />
      <div className="about-page-content">
        <VembaLogo size={120} />
        <p className="about-page-name">Direda</p>
        <p className="about-page-version" data-testid="about-version">
          {version === undefined ? "" : `version: ${version}`}
        </p>
        <p className="about-page-maker">
          {vm.makerSentence}
          <br />
          Learn more at{" "}
          {/* The app opens it through the platform, never in its own web view. */}
          <a
            className="about-page-link"
            href={vm.webSiteAddress}
            onClick={(event) => {
              event.preventDefault();
              void vm.openWebSite();
            }}
            data-testid="about-link"
          >
            {vm.shownWebHost}
          </a>
        </p>
      </div>
    </div>
  );
}
