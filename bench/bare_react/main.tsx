import { createRoot } from 'react-dom/client';

// The start-up benchmark's baseline: React drawing a header and a five-item list, nothing else.
const items = ['Faith', 'Hope', 'Love', 'Grace', 'Peace'];

function Page() {
  return (
    <>
      <header>
        <h1>Orlavine Church</h1>
      </header>
      <ul>
        {items.map((item) => (
          <li key={item}>{item}</li>
        ))}
      </ul>
    </>
  );
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<Page />);
