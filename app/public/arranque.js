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
  requestAnimationFrame(() => setTimeout(cargar, 0));
}
