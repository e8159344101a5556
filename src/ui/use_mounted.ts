import { useEffect, useRef } from "react";

/**
 * Whether the component is still shown, for a step that resumes after an await: an answer that
 * comes after the view has gone changes nothing.
 */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
