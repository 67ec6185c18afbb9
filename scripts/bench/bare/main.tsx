// The bench's yardstick: the least a React 19 page built by Vite can be, showing a sheet of text.
import { createRoot } from 'react-dom/client';

function Sheet() {
  return (
    <div style={{ position: 'fixed', left: 0, right: 0, bottom: 0, padding: 24, background: '#fff' }}>
      <h2>用户协议和隐私政策</h2>
      <p>欢迎来到这里!为了向您提供功能服务，我们会根据您使用服务的具体需要收集必要的信息。</p>
      <button type="button">同意</button>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Sheet />);
