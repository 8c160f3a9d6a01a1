// The frame every record tab of the work-order shell is built on.
//
// Controller (plain TypeScript, tested with fakeCtrlDeps()):
//   const marco = useMarco(d, { estado, titulo, vacio, filas, anadir, borrado?, refrescar? })
//     - call it first: its entry work (the shell reads the order for this child) runs before the tab's;
//     - `filas()` the rows on show, `anadir()` whether the "+" shows (the tab's rule: the shell's
//       `add_allowed` and its rights);
//     - `marco.cargado(promise)` around each list load: once one has answered, an empty list shows
//       the `vacio` text (nothing before the first answer); a failure passes through;
//     - `marco.reiniciar()` when the tab is built again for another record;
//     - `borrado: { permitido, texto, borrar }`: `marco.borrar(fila)` asks `BORRAR` with the row's
//       text as plain text and, on each confirm, calls `borrar(fila)`, which deletes and reloads
//       (the row stays on show until the reload drops it);
//     - `refrescar`: pull to refresh, for tabs that have it.
//   `marco` gives `titulo` ("<RID> - <title>"), `activa` (header highlight: the order on show is
//   `NUMOTS` of `pdsactiva`), `anadir`, `vacio`, `puedeBorrar`, and `atras`/`home`/`menu`.
//   elegirDeLista(d, state, filas): the local-list filter dialog over `filas`; the chosen row, or
//   undefined when left without a choice (keep the field as it was).
//
// Page:
//   const c = useScreen(TabCtrl, { shell: usePdsShell(), ... })
//   <registro-pds :marco="c.marco" @anadir="c.add">
//     <fila-registro v-for="f in rows" :borrar="c.marco.puedeBorrar" @abrir="c.open(f)" @borrar="c.marco.borrar(f)">...</fila-registro>
//   </registro-pds>
export { useMarco, usePdsShell, elegirDeLista, type RegistroDeps, type OpcionesRegistro, type BorradoRegistro, type MarcoRegistro } from './marco'
export { default as RegistroPds } from './RegistroPds.vue'
export { default as FilaRegistro } from './FilaRegistro.vue'
