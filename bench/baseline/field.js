/**
 * Copies the field's whole text to the output on each input.
 */
const out = document.getElementById('out');
document.getElementById('bare').addEventListener('input', (event) => {
  out.textContent = event.target.value;
});
