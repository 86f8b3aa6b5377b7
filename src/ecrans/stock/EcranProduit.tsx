// The product form: a new product (the camera opens at once) or a stored one, with its photo and
// all its variants; prices on the number sheet, a name and price said aloud, prices proposed.
import add from '@material-symbols/svg-400/outlined/add.svg';
import addPhoto from '@material-symbols/svg-400/outlined/add_a_photo.svg';
import check from '@material-symbols/svg-400/outlined/check.svg';
import close from '@material-symbols/svg-400/outlined/close.svg';
import supprimer from '@material-symbols/svg-400/outlined/delete.svg';
import inventory from '@material-symbols/svg-400/outlined/inventory_2.svg';
import lightbulb from '@material-symbols/svg-400/outlined/lightbulb.svg';
import photoCamera from '@material-symbols/svg-400/outlined/photo_camera.svg';
import remove from '@material-symbols/svg-400/outlined/remove.svg';
import sell from '@material-symbols/svg-400/outlined/sell.svg';
import cart from '@material-symbols/svg-400/outlined/shopping_cart.svg';
import { useEffect, useId } from 'react';
import { fcfa } from '../../textes';
import { BoutonMicro } from '../../widgets/BoutonMicro';
import { couleurStock, encre, ORANGE_CREDIT, ROUGE, VERT } from '../../widgets/couleurs';
import { _choixPhoto, confirmer, demanderNombre } from '../../widgets/dialogues';
import { marqueOccupe, useEcriture } from '../../widgets/ecriture';
import { BoutonLarge } from '../../widgets/GrosBouton';
import { Icone } from '../../widgets/Icone';
import { useIhm } from '../../widgets/ihm';
import type { Navigateur } from '../../widgets/navigation';
import { Page, useEntree } from '../../widgets/navigationCadres';
import { Photo } from '../../widgets/Photo';
import { useSaisie } from '../../widgets/saisie';
import { useEtat, useEtatFixe } from '../../widgets/useEtat';
import { FormProduit, type SorteForm, texteProposition } from './produitLogique';
import './produit.css';

// Opens the form for that product, or for a new one; resolves when it closes.
export async function ouvrirProduit(nav: Navigateur, id?: string): Promise<void> {
  // Awaited without returning the value, so callers learn that the form has closed but not how.
  await nav.pousser(<EcranProduit id={id} />);
}

// A price that opens the number sheet instead of a keyboard.
function ChampPrix({
  etiquette,
  icone,
  valeur,
  actif,
  quandTouche,
}: {
  /**
   * Shown on the button and also read out before the amount in its accessible name.
   */
  etiquette: string;
  icone: string;
  /**
   * The amount as text, where an empty string means no price yet. `Number('')` is 0, so both uses
   * test for the empty string first; otherwise an unset price would show as zero.
   */
  valeur: string;
  /**
   * False turns the button off but leaves the price readable. The sale price follows
   * `peutChangerPrix`; the purchase price is always active, and the whole field is left out when
   * `voitAchat` is false.
   */
  actif: boolean;
  /**
   * The field holds no state: the parent asks for the number, and the new value comes back through
   * `valeur`.
   */
  quandTouche: () => void;
}) {
  // The "F" has its own span, so the one ending the formatted amount is cut off with the space
  // before it: "1 500 F" leaves "1 500". The accessible name keeps the full amount, and `trim`
  // removes the space left when there is none.
  return (
    <button
      type="button"
      className="pr-prix"
      disabled={!actif}
      aria-label={`${etiquette} ${valeur === '' ? '' : fcfa(Number(valeur))}`.trim()}
      onClick={quandTouche}
    >
      <Icone src={icone} taille={24} />
      <span className="pr-prix__texte">
        <span className="pr-prix__etiquette">{etiquette}</span>
        {/* Grouped like every amount, so seven digits never run into the "F". */}
        <span className="pr-prix__valeur">
          {valeur === '' ? '' : fcfa(Number(valeur)).replace(/\s*F$/, '')}
        </span>
      </span>
      <span className="pr-prix__suffixe">F</span>
    </button>
  );
}

/**
 * One size of the product. Each action passes `s.cle` to the form, never `rang`, which is only for
 * labels: if the first of three sizes is removed, the second becomes number 1 but keeps its `cle`,
 * so a dialog still open on it writes to the right size.
 */
function CarteSorteForm({ form, s, rang }: { form: FormProduit; s: SorteForm; rang: number }) {
  const tx = useEtatFixe().tx;
  // One card is drawn per size, so a fixed id would be repeated on the page and labels would point
  // to the first card's input.
  const id = useId();
  // Worked out from the stock at each drawing and shared by the number and its icon, so both
  // change together.
  const couleur = encre(couleurStock(s.stock));
  // A size with no photo of its own shows the product's, read from `form.saisie`, so a new product
  // photo shows here when the parent redraws. The remove button exists only when `peutRetirer`
  // accepts this size. The stock buttons send just the `cle`; the arithmetic is done by the form.
  return (
    <section className="pr-sorte kv-carte" aria-label={`${tx.t('variante')} ${rang}`} data-sorte-form={rang}>
      <div className="pr-sorte__tete">
        <button
          type="button"
          className="pr-sorte__photo"
          aria-label={`${tx.t('photo')} ${rang}`}
          onClick={() => void form.photoSorte(s.cle)}
        >
          <Photo photo={s.photo ?? form.saisie.photo} taille={56} icone={inventory} />
        </button>
        <span className="kv-champ pr-sorte__nom">
          <input
            id={id}
            className="kv-champ__saisie"
            value={s.nom}
            placeholder=" "
            onChange={(e) => form.nommerSorte(s.cle, e.target.value)}
          />
          <label htmlFor={id} className="kv-champ__etiquette">
            {`${tx.t('variante')} (ex. 25kg)`}
          </label>
        </span>
        {form.peutRetirer(s) && (
          <button
            type="button"
            className="kv-bouton-icone pr-sorte__retirer"
            aria-label={tx.t('supprimer')}
            title={tx.t('supprimer')}
            onClick={() => form.retirer(s.cle)}
          >
            <Icone src={close} taille={28} couleur={ROUGE} />
          </button>
        )}
      </div>
      <div className="pr-sorte__prix">
        <ChampPrix
          etiquette={tx.t('prix')}
          icone={sell}
          valeur={s.prix}
          actif={form.peutChangerPrix(s)}
          quandTouche={() => void form.demanderPrix(s.cle, 'prix')}
        />
        {form.voitAchat && (
          <ChampPrix
            etiquette={tx.t('prix_achat')}
            icone={cart}
            valeur={s.achat}
            actif
            quandTouche={() => void form.demanderPrix(s.cle, 'achat')}
          />
        )}
      </div>
      <div className="pr-stock">
        <button
          type="button"
          className="pr-stock__nombre"
          style={{ color: couleur }}
          aria-label={`${tx.t('stock_restant')} ${s.stock}`}
          data-stock={s.stock}
          onClick={() => void form.demanderStock(s.cle)}
        >
          <Icone src={inventory} taille={28} couleur={couleur} />
          <span>{s.stock}</span>
        </button>
        <span className="pr-stock__texte">{tx.t('stock_restant')}</span>
        <button
          type="button"
          className="pr-stock__pas"
          aria-label={`${tx.t('stock_restant')} −1`}
          onClick={() => form.moins(s.cle)}
        >
          <Icone src={remove} taille={28} />
        </button>
        <button
          type="button"
          className="pr-stock__pas"
          aria-label={`${tx.t('stock_restant')} +1`}
          onClick={() => form.plus(s.cle)}
        >
          <Icone src={add} taille={28} />
        </button>
      </div>
    </section>
  );
}

/**
 * `FormProduit` holds the values and the rules; this component draws its state `s` and turns
 * touches into calls on it. When the form needs a dialog, a message or to close the page, it goes
 * through the functions given to it below.
 */
export function EcranProduit({ id }: { id?: string }) {
  const etat = useEtat();
  const { navigateur: nav, annonces } = useIhm();
  const tx = etat.tx;
  const entree = useEntree();
  // Ties the name label to its input, apart from the ids each size card makes for itself.
  const nomId = useId();
  // Passed as a function so that `useSaisie` decides when to build the form; building one directly
  // at each drawing would throw away what has been typed.
  const [form, s] = useSaisie(
    () =>
      new FormProduit(etat, id, {
        // `etat.tx` is read when the dialog opens, not when the form is built, so the texts are
        // those in force at that moment.
        choixPhoto: () => _choixPhoto(nav, etat.tx),
        // `argent` travels from the form to the sheet, which lets one function serve both for
        // prices and for stock counts.
        demanderNombre: (titre, initial, argent) => demanderNombre(nav, titre, initial, { argent }),
        // Gives back the dialog's own answer; the form decides what to do with it.
        confirmerSuppression: () => confirmer(nav, etat.tx.t('supprimer'), supprimer),
        // Without the orange flag no options are passed at all, which leaves the message its
        // default colour.
        annoncer: (cle, orange) => annonces.annoncer(cle, orange ? { couleur: ORANGE_CREDIT } : undefined),
        // With no entry around the page, the call does nothing instead of throwing.
        fermer: () => entree?.fermer(),
      }),
  );
  // The arrow has no braces on purpose: what `attacher` returns goes to React as the cleanup, run
  // when the page leaves or the form changes. Braces would drop it, and nothing would be detached.
  useEffect(() => form.attacher(), [form]);
  // One flag for the bin and for VALIDER: a write going through `form.ecriture` marks both as
  // busy, whichever button began it.
  const [enCours] = useEcriture(form.ecriture);
  // A stored product that is ready shows its name. A new product, one still loading, or an empty
  // stored name all fall through to the "add a product" text. The name comes from `nomStocke`, not
  // from the field being typed in.
  const titre = (!form.nouveau && s.pret && form.nomStocke) || tx.t('ajouter_produit');
  // Undefined when the form does not allow deletion, so the page gets no action at all rather than
  // a disabled one.
  const bin = form.peutSupprimer ? (
    <button
      type="button"
      className="kv-bouton-icone"
      aria-label={tx.t('supprimer')}
      title={tx.t('supprimer')}
      {...marqueOccupe(enCours)}
      onClick={() => void form.supprimer()}
    >
      <Icone src={supprimer} taille={28} couleur={ROUGE} />
    </button>
  ) : undefined;
  // Until `s.pret` is true there is only a progress bar and no VALIDER, so a form still loading
  // can't be saved from here. Size cards are keyed by `cle` rather than position: after a removal,
  // the other inputs keep their focus and their text. While `s.occupe` is true only the
  // usual-price button is disabled, and the fields stay open to typing. The proposal card is there
  // only while `s.propose` holds one.
  return (
    // VALIDER at the foot of the screen, outside the scrolling form: always in reach, however many
    // sizes the form holds and however small the phone.
    <Page
      titre={titre}
      actions={bin}
      bas={
        s.pret ? (
          <BoutonLarge
            texte={tx.t('valider')}
            icone={check}
            couleur={VERT}
            occupe={enCours}
            quandTouche={() => void form._enregistrer()}
          />
        ) : undefined
      }
    >
      {!s.pret ? (
        <div className="pr-attente" role="progressbar" aria-label={tx.t('ajouter_produit')} />
      ) : (
        <div className="pr-corps" data-ecran="produit">
          <button
            type="button"
            className="pr-photo"
            aria-label={tx.t('photo')}
            onClick={() => void form._photoProduit()}
          >
            <Photo photo={s.photo} taille={150} icone={addPhoto} />
            <span className="pr-photo__badge">
              <Icone src={photoCamera} taille={24} couleur="#FFFFFF" />
            </span>
          </button>
          <div className="kv-champ-ligne">
            <span className="kv-champ pr-nom">
              <input
                id={nomId}
                className="kv-champ__saisie"
                value={s.nom}
                placeholder=" "
                enterKeyHint="done"
                onChange={(e) => form.nommer(e.target.value)}
                onKeyDown={(e) => {
                  // Enter asks for prices with `true`, where the usual-price button passes
                  // nothing, so the form can tell the two apart. The input is not inside an HTML
                  // form here, so the key submits nothing, and saving stays with VALIDER.
                  if (e.key === 'Enter') void form._proposerPrix(true);
                }}
              />
              <label htmlFor={nomId} className="kv-champ__etiquette">
                {tx.t('nom')}
              </label>
            </span>
            <BoutonMicro taille={56} quandEntendu={(p) => void form._vocal(p)} />
          </div>
          <p className="pr-indice">🎤 {tx.t('dire_produit')}</p>
          <div className="pr-service">
            {s.occupe && (
              <span className="pr-service__lit" role="status">
                <span className="pr-anneau" aria-hidden="true" />
                {tx.t('ia_lit')}
              </span>
            )}
            <button
              type="button"
              className="pr-bouton-texte pr-service__prix"
              disabled={s.occupe}
              onClick={() => void form._proposerPrix()}
            >
              <Icone src={lightbulb} taille={24} couleur="var(--primaire)" />
              <span>{tx.t('prix_habituel')}</span>
            </button>
          </div>
          {s.sortes.map((x, i) => (
            <CarteSorteForm key={x.cle} form={form} s={x} rang={i + 1} />
          ))}
          {s.propose && (
            <section className="pr-propose kv-carte" aria-label={tx.t('proposition')}>
              <p>{`💡 ${tx.t('proposition')} : ${texteProposition(s.propose, fcfa)}`}</p>
              <div className="pr-propose__actions">
                <button type="button" className="pr-bouton-texte" onClick={() => form.annulerPropose()}>
                  {tx.t('annuler')}
                </button>
                <button
                  type="button"
                  className="pr-bouton-texte pr-bouton-texte--plein"
                  onClick={() => form._utiliserPropose()}
                >
                  <Icone src={check} taille={24} />
                  <span>{tx.t('utiliser')}</span>
                </button>
              </div>
            </section>
          )}
          <button type="button" className="pr-bouton-texte" onClick={() => form.ajouterSorte()}>
            <Icone src={add} taille={24} couleur="var(--primaire)" />
            <span>{tx.t('ajouter_variante')}</span>
          </button>
        </div>
      )}
    </Page>
  );
}
