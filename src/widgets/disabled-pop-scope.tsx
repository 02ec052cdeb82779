import { useEffect, type ReactNode } from "react";
import { useNavigatorRoute } from "./navigator-route-context";

const refuse = async () => false;

/** Refuses the system back action for the route it is rendered in; programmatic pops still work. */
export function DisabledPopScope({ children }: { readonly children: ReactNode }) {
  const route = useNavigatorRoute();
  useEffect(() => route?.addPopScope(refuse), [route]);
  return children;
}
