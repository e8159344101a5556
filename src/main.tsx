import { createRoot } from "react-dom/client";

function PlaceholderRoot() {
  return (
    <main data-testid="app-root" style={{ fontFamily: "sans-serif", padding: 24 }}>
      <h1>Tivra</h1>
    </main>
  );
}

const root = document.getElementById("root");
if (root) createRoot(root).render(<PlaceholderRoot />);
