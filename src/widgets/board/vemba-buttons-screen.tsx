import { useEffect, useRef, useState, type ReactNode } from "react";
import { CardType } from "../../models/card-type";
import { useCloseRoute } from "../use-close-route";
import { ChecklistCardIcon } from "../icons/checklist-card-icon";
import { PlusIcon } from "../icons/plus-icon";
import { TextCardIcon } from "../icons/text-card-icon";
import { UserPermissionWidget } from "../user-permission-widget";
import "./vemba-buttons-screen.css";

const FAN_OPEN_MS = 800;
const FAN_CLOSE_MS = 300;
/** The animation's value at rest: the fan's buttons stand at their full distance. */
const FAN_REST = 180;
const FACTOR = 0.7;

export type CreateCard = (type: typeof CardType.text | typeof CardType.task) => void;

// Overshoots and settles, as a spring would; the same curve as the platform's elastic out.
function elasticOut(t: number): number {
  if (t <= 0 || t >= 1) return t <= 0 ? 0 : 1;
  return 2 ** (-10 * t) * Math.sin(((t - 0.1) * 2 * Math.PI) / 0.4) + 1;
}

function easeInCirc(t: number): number {
  return 1 - Math.sqrt(1 - t * t);
}

/** The create fan over the board: a translucent layer, the main button, and a button per kind of card. */
export function VembaButtonsScreen({ onCreate, resourceId }: { readonly onCreate: CreateCard; readonly resourceId: string }) {
  const closeRoute = useCloseRoute();
  const [value, setValue] = useState(0);
  const running = useRef<"opening" | "closing" | undefined>("opening");

  useEffect(() => animate(FAN_OPEN_MS, (t) => setValue(FAN_REST * elasticOut(t)), () => (running.current = undefined)), []);

  const close = () => {
    // Taps during the opening are ignored: the fan first settles.
    if (running.current !== undefined) return;
    running.current = "closing";
    animate(FAN_CLOSE_MS, (t) => setValue(FAN_REST * (1 - easeInCirc(t))), () => closeRoute());
  };

  const create = (type: typeof CardType.text | typeof CardType.task) => {
    closeRoute();
    onCreate(type);
  };

  const opacity = Math.min(1, Math.max(0, value / FAN_REST));
  const at = (angle: number): React.CSSProperties => ({
    right: FACTOR * value * Math.sin(angle / 57.3) + 20,
    bottom: FACTOR * value * Math.cos(angle / 57.3) + 20,
    opacity,
  });
  return (
    <div className="vemba-buttons-screen" onClick={close} data-testid="create-fan">
      <FanButton style={at(30)} label="New text card" testId="create-text-card" resourceId={resourceId} onPress={() => create(CardType.text)}>
        <TextCardIcon size={20} />
      </FanButton>
      <FanButton style={at(75)} label="New checklist" testId="create-checklist-card" resourceId={resourceId} onPress={() => create(CardType.task)}>
        <ChecklistCardIcon size={20} />
      </FanButton>
      <button type="button" className="vemba-fan-main" aria-label="Close" data-testid="create-fan-close">
        <PlusIcon size={30} color="#fff" />
      </button>
    </div>
  );
}

interface FanButtonProps {
  readonly style: React.CSSProperties;
  readonly label: string;
  readonly testId: string;
  readonly resourceId: string;
  readonly onPress: () => void;
  readonly children: ReactNode;
}

function FanButton({ style, label, testId, resourceId, onPress, children }: FanButtonProps) {
  return (
    <div className="vemba-fan-slot" style={style}>
      {/* A refused button looks the same; the gate says why when it is tapped. */}
      <UserPermissionWidget resourceId={resourceId} policy="createCardPolicy" opacity={1}>
        <button
          type="button"
          className="vemba-fan-button"
          aria-label={label}
          onClick={(event) => {
            event.stopPropagation();
            onPress();
          }}
          data-testid={testId}
        >
          {children}
        </button>
      </UserPermissionWidget>
    </div>
  );
}

/**
 * Runs `step` with the elapsed fraction on every frame for `duration`, then `done`; answers the
 * cancel. Someone who asked the system for less motion gets the end at once.
 */
function animate(duration: number, step: (t: number) => void, done: () => void): () => void {
  if (window.matchMedia("(prefers-reduced-motion: reduce)").matches) {
    step(1);
    done();
    return () => undefined;
  }
  const start = performance.now();
  let frame = requestAnimationFrame(function tick(now) {
    const t = Math.min(1, (now - start) / duration);
    step(t);
    if (t < 1) frame = requestAnimationFrame(tick);
    else done();
  });
  return () => cancelAnimationFrame(frame);
}
