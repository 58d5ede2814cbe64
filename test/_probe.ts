/*
 * Serves a small page on a free loopback port, opens it in Chromium and prints what the page shows
 * after two kinds of back step: Alt+Left from the keyboard, then the mouse's back button sent
 * through a DevTools session. The page starts with two history entries and writes each popstate's
 * state into #x, so `altleft pop{"d":0}` means that the key went back one entry, and `altleft 0`
 * that no popstate came.
 */
import { chromium } from 'playwright-core';
import http from 'node:http';
const srv = http.createServer((req, res) => { res.setHeader('content-type','text/html'); res.end(`<!doctype html><body style="height:500px"><div id=x>0</div><script>
history.replaceState({d:0},''); history.pushState({d:1},'');
window.addEventListener('popstate', e => { document.getElementById('x').textContent = 'pop' + JSON.stringify(e.state); });
</script>`); });
srv.listen(0, '127.0.0.1', async () => {
  const port = (srv.address() as any).port;
  const headless = process.env.HEADED ? false : true;
  const b = await chromium.launch({ headless, executablePath: '/usr/bin/chromium', args: ['--disable-gpu','--disable-quic','--no-first-run','--disable-background-networking','--disable-component-update','--disable-sync'] });
  const ctx = await b.newContext({ viewport: { width: 1080, height: 960 } });
  const p = await ctx.newPage();
  await p.goto(`http://127.0.0.1:${port}/`);
  await p.mouse.click(100,100);
  await p.keyboard.press('Alt+ArrowLeft');
  await p.waitForTimeout(500);
  console.log('altleft', await p.evaluate(() => document.getElementById('x')!.textContent));
  // After a step back the page stands on the d:0 entry; this puts a d:1 entry on top for the mouse
  // button to leave.
  await p.evaluate(() => history.pushState({d:1},''));
  const cdp = await ctx.newCDPSession(p);
  await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', x: 100, y: 100, button: 'back', buttons: 8, clickCount: 1 });
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', x: 100, y: 100, button: 'back', buttons: 0, clickCount: 1 });
  await p.waitForTimeout(500);
  console.log('mouseback', await p.evaluate(() => document.getElementById('x')!.textContent));
  await b.close(); srv.close();
});
