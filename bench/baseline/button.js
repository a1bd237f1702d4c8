const out = document.getElementById('out');
document.getElementById('bare').addEventListener('click', () => {
  out.textContent = String(Number(out.textContent) + 1);
});
