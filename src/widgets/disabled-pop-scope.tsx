import { useLayoutEffect, type ReactNode } from "react";
import { useNavigatorRoute } from "./navigator-route-context";

const refuse = async () => false;

/** Refuses the system back action for the route it is rendered in; programmatic pops still work. */
export function DisabledPopScope({ children }: { readonly children: ReactNode }) {
  const route = useNavigatorRoute();
  // Registered while the screen commits, before the navigator counts the route as shown and lets
  // the back action reach it.
  useLayoutEffect(() => route?.addPopScope(refuse), [route]);
  return children;
}
