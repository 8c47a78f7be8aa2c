package pelvaro.verificador;

import com.sun.source.tree.BinaryTree;
import com.sun.source.tree.BlockTree;
import com.sun.source.tree.ConditionalExpressionTree;
import com.sun.source.tree.ExpressionTree;
import com.sun.source.tree.IfTree;
import com.sun.source.tree.LiteralTree;
import com.sun.source.tree.ParenthesizedTree;
import com.sun.source.tree.ReturnTree;
import com.sun.source.tree.StatementTree;
import com.sun.source.tree.ThrowTree;
import com.sun.source.tree.Tree;
import com.sun.source.tree.UnaryTree;
import com.sun.source.util.TreePath;
import com.sun.source.util.Trees;
import javax.lang.model.element.Element;
import javax.lang.model.element.VariableElement;

/** The API level that the code around a point is sure of, from Build.VERSION.SDK_INT checks. */
final class Guardas {
    private final Trees trees;

    Guardas(Trees trees) {
        this.trees = trees;
    }

    /** The highest level guaranteed where `caminho` runs: enclosing ifs, ?:, &&, || and early returns. */
    int nivel(TreePath caminho) {
        int nivel = 0;
        Tree filho = caminho.getLeaf();
        for (TreePath p = caminho.getParentPath(); p != null; p = p.getParentPath()) {
            Tree pai = p.getLeaf();
            if (pai instanceof IfTree) {
                IfTree se = (IfTree) pai;
                if (filho == se.getThenStatement()) nivel = Math.max(nivel, condicao(se.getCondition(), true, p));
                else if (filho == se.getElseStatement()) nivel = Math.max(nivel, condicao(se.getCondition(), false, p));
            } else if (pai instanceof ConditionalExpressionTree) {
                ConditionalExpressionTree c = (ConditionalExpressionTree) pai;
                if (filho == c.getTrueExpression()) nivel = Math.max(nivel, condicao(c.getCondition(), true, p));
                else if (filho == c.getFalseExpression()) nivel = Math.max(nivel, condicao(c.getCondition(), false, p));
            } else if (pai instanceof BinaryTree) {
                BinaryTree b = (BinaryTree) pai;
                if (filho == b.getRightOperand() && pai.getKind() == Tree.Kind.CONDITIONAL_AND)
                    nivel = Math.max(nivel, condicao(b.getLeftOperand(), true, p));
                if (filho == b.getRightOperand() && pai.getKind() == Tree.Kind.CONDITIONAL_OR)
                    nivel = Math.max(nivel, condicao(b.getLeftOperand(), false, p));
            } else if (pai instanceof BlockTree) {
                for (StatementTree s : ((BlockTree) pai).getStatements()) {
                    if (s == filho) break;
                    if (s instanceof IfTree && ((IfTree) s).getElseStatement() == null && sai(((IfTree) s).getThenStatement()))
                        nivel = Math.max(nivel, condicao(((IfTree) s).getCondition(), false, p));
                }
            }
            filho = pai;
        }
        return nivel;
    }

    private static boolean sai(StatementTree s) {
        if (s instanceof ReturnTree || s instanceof ThrowTree) return true;
        if (s instanceof BlockTree) {
            java.util.List<? extends StatementTree> l = ((BlockTree) s).getStatements();
            return !l.isEmpty() && sai(l.get(l.size() - 1));
        }
        return false;
    }

    /** The level that `e` being `verdade` guarantees, or 0. */
    private int condicao(ExpressionTree e, boolean verdade, TreePath onde) {
        if (e instanceof ParenthesizedTree) return condicao(((ParenthesizedTree) e).getExpression(), verdade, onde);
        if (e.getKind() == Tree.Kind.LOGICAL_COMPLEMENT)
            return condicao(((UnaryTree) e).getExpression(), !verdade, onde);
        if (!(e instanceof BinaryTree)) return 0;
        BinaryTree b = (BinaryTree) e;
        Tree.Kind k = b.getKind();
        if (k == Tree.Kind.CONDITIONAL_AND || k == Tree.Kind.CONDITIONAL_OR) {
            int l = condicao(b.getLeftOperand(), verdade, onde);
            int r = condicao(b.getRightOperand(), verdade, onde);
            boolean ambos = (k == Tree.Kind.CONDITIONAL_AND) == verdade;
            return ambos ? Math.max(l, r) : Math.min(l, r);
        }
        Integer direita = constante(b.getRightOperand(), onde);
        Integer esquerda = constante(b.getLeftOperand(), onde);
        if (sdk(b.getLeftOperand(), onde) && direita != null) return comparacao(k, direita, verdade);
        if (sdk(b.getRightOperand(), onde) && esquerda != null) return comparacao(espelho(k), esquerda, verdade);
        return 0;
    }

    /** SDK_INT k c, true or false as `verdade` says: the least level it guarantees. */
    private static int comparacao(Tree.Kind k, int c, boolean verdade) {
        if (!verdade) k = negacao(k);
        switch (k) {
            case GREATER_THAN_EQUAL:
            case EQUAL_TO:
                return c;
            case GREATER_THAN:
                return c + 1;
            default:
                return 0;
        }
    }

    private static Tree.Kind negacao(Tree.Kind k) {
        switch (k) {
            case LESS_THAN: return Tree.Kind.GREATER_THAN_EQUAL;
            case LESS_THAN_EQUAL: return Tree.Kind.GREATER_THAN;
            case GREATER_THAN: return Tree.Kind.LESS_THAN_EQUAL;
            case GREATER_THAN_EQUAL: return Tree.Kind.LESS_THAN;
            case NOT_EQUAL_TO: return Tree.Kind.EQUAL_TO;
            default: return Tree.Kind.OTHER;
        }
    }

    private static Tree.Kind espelho(Tree.Kind k) {
        switch (k) {
            case LESS_THAN: return Tree.Kind.GREATER_THAN;
            case LESS_THAN_EQUAL: return Tree.Kind.GREATER_THAN_EQUAL;
            case GREATER_THAN: return Tree.Kind.LESS_THAN;
            case GREATER_THAN_EQUAL: return Tree.Kind.LESS_THAN_EQUAL;
            default: return k;
        }
    }

    private Element elemento(ExpressionTree e, TreePath onde) {
        return trees.getElement(new TreePath(onde, e));
    }

    private boolean sdk(ExpressionTree e, TreePath onde) {
        Element el = elemento(e, onde);
        return el != null && el.getSimpleName().contentEquals("SDK_INT")
                && el.getEnclosingElement().toString().equals("android.os.Build.VERSION");
    }

    private Integer constante(ExpressionTree e, TreePath onde) {
        if (e instanceof LiteralTree && ((LiteralTree) e).getValue() instanceof Integer)
            return (Integer) ((LiteralTree) e).getValue();
        Element el = elemento(e, onde);
        if (el instanceof VariableElement && ((VariableElement) el).getConstantValue() instanceof Integer)
            return (Integer) ((VariableElement) el).getConstantValue();
        return null;
    }
}
