/*
 * Shows the PDF export's options as checkboxes grouped in sections and returns the choices as the
 * dialog route's result. The option objects themselves carry the choices: each checkbox writes
 * into its own option, and pressing Export turns all the sections into one map of booleans. No PDF
 * is made here.
 */
import { useState } from "react";
import { defaultExportSections, exportOptionsMap, type ExportOptionModel } from "../../models/export-option-model";
import { NavigationService } from "../../services/navigation/navigation-service";
import { NavigatorRoute } from "../../services/navigation/navigator-route";
import { useCloseRoute } from "../use-close-route";
import "./popup-configuration.css";

/** The PDF export's options, at their defaults each time it opens; closes with the options map. */
export function ExportCardToPDF() {
  const close = useCloseRoute();
  // The function is passed uncalled, so React builds the sections on mount and keeps the same
  // objects for later renders. The checkboxes change those objects in place, so swapping in new
  // ones would lose the user's ticks.
  const [sections] = useState(defaultExportSections);
  return (
    <div className="card-popup" data-testid="export-card-to-pdf">
      {sections.map((section) => (
        <section key={section.name} aria-label={section.name}>
          <h2 className="card-popup-section-header">{section.name}</h2>
          {section.options.map((option) => (
            <ExportOptionWidget key={option.key} option={option} />
          ))}
        </section>
      ))}
      <hr className="card-popup-divider" />
      <button type="button" className="card-popup-button" onClick={() => close(exportOptionsMap(sections))} data-testid="export-card-send">
        Export
      </button>
    </div>
  );
}

function ExportOptionWidget({ option }: { readonly option: ExportOptionModel }) {
  // A copy for drawing only: changing `option.checked` by itself would not make React redraw the
  // box.
  const [checked, setChecked] = useState(option.checked);
  return (
    <label className="card-popup-option">
      <span>{option.label}</span>
      <input
        type="checkbox"
        checked={checked}
        onChange={(event) => {
          // The Export button reads the sections, not this component's state, so a tick that is
          // not written here would be missing from the result.
          option.checked = event.target.checked;
          setChecked(option.checked);
        }}
        data-testid={`export-option-${option.key}`}
      />
    </label>
  );
}

/** Opens the PDF export dialog; resolves with the options map, or nothing when it is dismissed. */
export function showExportCardToPDF(): Promise<Record<string, boolean> | undefined> {
  return NavigationService.push<Record<string, boolean>>(
    new NavigatorRoute<Record<string, boolean>>({ settings: { name: "exportCardToPDF" }, presentation: "dialog", label: "Export to PDF", build: () => <ExportCardToPDF /> }),
  );
}
