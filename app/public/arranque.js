// The app's script for a page the service drew: it runs once the drawing is painted (its code is already
// fetched, through the page's modulepreload), since taking the drawing over is one long task.
const app = document.querySelector('link[rel="modulepreload"][data-app]');
if (app) {
  let hecho = false;
  const cargar = () => {
    if (hecho) return;
    hecho = true;
    void import(app.href);
  };
  // A hidden page paints no frame: it goes on after a moment.
  setTimeout(cargar, 100);
  // A message posted from the frame's callbacks runs once that frame is painted, after the tasks that
  // other callbacks of the same frame posted before it.
  requestAnimationFrame(() => {
    const canal = new MessageChannel();
    canal.port1.onmessage = cargar;
    canal.port2.postMessage(null);
  });
}
