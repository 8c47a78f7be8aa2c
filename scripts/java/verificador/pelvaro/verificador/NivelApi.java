package pelvaro.verificador;

import com.sun.source.tree.CompilationUnitTree;
import com.sun.source.tree.IdentifierTree;
import com.sun.source.tree.MemberReferenceTree;
import com.sun.source.tree.MemberSelectTree;
import com.sun.source.tree.MethodTree;
import com.sun.source.tree.NewClassTree;
import com.sun.source.util.JavacTask;
import com.sun.source.util.Plugin;
import com.sun.source.util.TaskEvent;
import com.sun.source.util.TaskListener;
import com.sun.source.util.TreePath;
import com.sun.source.util.TreePathScanner;
import com.sun.source.util.Trees;
import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.nio.file.Paths;
import java.nio.file.StandardOpenOption;
import java.util.HashMap;
import java.util.Map;
import javax.lang.model.element.AnnotationMirror;
import javax.lang.model.element.AnnotationValue;
import javax.lang.model.element.Element;
import javax.lang.model.element.ElementKind;
import javax.lang.model.element.ExecutableElement;
import javax.lang.model.element.TypeElement;
import javax.lang.model.type.ArrayType;
import javax.lang.model.type.TypeMirror;
import javax.lang.model.util.Types;
import javax.lang.model.element.VariableElement;

/**
 * javac plug-in: every call, constructor and non-constant field of the Android stub whose
 * pelvaro.esboco.Desde level (or, for the JDK's, the level Android added it at) is above the app's minSdk, reached where no Build.VERSION.SDK_INT
 * check or @RequiresApi/@TargetApi covers that level, is written to a report, one per line:
 * file, line, level, guaranteed level, member.
 */
public final class NivelApi implements Plugin {
    private static final String DESDE = "pelvaro.esboco.Desde";

    @Override
    public String getName() {
        return "NivelApi";
    }

    @Override
    public void init(JavacTask tarefa, String... args) {
        final int minimo = Integer.parseInt(args[0]);
        final Path saida = Paths.get(args[1]);
        if (args.length > 2) lerNiveisDoJdk(Paths.get(args[2]));
        final Trees trees = Trees.instance(tarefa);
        tipos = tarefa.getTypes();
        final Guardas guardas = new Guardas(trees);
        tarefa.addTaskListener(new TaskListener() {
            @Override
            public void finished(TaskEvent e) {
                if (e.getKind() != TaskEvent.Kind.ANALYZE || e.getTypeElement() == null) return;
                TreePath raiz = trees.getPath(e.getTypeElement());
                if (raiz == null) return;
                StringBuilder achados = new StringBuilder();
                new Varredor(trees, guardas, minimo, raiz.getCompilationUnit(), achados).scan(raiz, null);
                if (achados.length() == 0) return;
                try {
                    Files.write(saida, achados.toString().getBytes(StandardCharsets.UTF_8),
                            StandardOpenOption.CREATE, StandardOpenOption.APPEND);
                } catch (IOException x) {
                    throw new RuntimeException(x);
                }
            }
        });
    }

    /** JDK types and members by `Type` or `Type#name/arity`: the level Android added them at. */
    private static final Map<String, Integer> NIVEIS_DO_JDK = new HashMap<>();
    private static Types tipos;

    /** A parameter type as the table writes it: numbers N, texts S, erased, java.lang dropped. */
    private static String chave(TypeMirror t) {
        TypeMirror e = tipos.erasure(t);
        switch (e.getKind()) {
            case INT: case LONG: case SHORT: case BYTE: case FLOAT: case DOUBLE: return "N";
            case CHAR: return "S";
            case BOOLEAN: return "Z";
            case ARRAY: return chave(((ArrayType) e).getComponentType()) + "[]";
            default:
                String nome = e.toString().replaceFirst("^java\\.lang\\.(?=\\w+$)", "");
                return nome.equals("String") || nome.equals("CharSequence") ? "S" : nome;
        }
    }

    private static void lerNiveisDoJdk(Path arquivo) {
        try {
            for (String linha : Files.readAllLines(arquivo, StandardCharsets.UTF_8)) {
                int tab = linha.indexOf('\t');
                if (tab > 0) NIVEIS_DO_JDK.put(linha.substring(0, tab), Integer.parseInt(linha.substring(tab + 1)));
            }
        } catch (IOException x) {
            throw new RuntimeException(x);
        }
    }

    /** The level of an element: the stub's Desde, or the JDK table, its enclosing types' included. */
    static int nivel(Element el) {
        int n = 0;
        Element dono = el.getEnclosingElement();
        if (dono instanceof TypeElement && !(el instanceof TypeElement)) {
            String base = ((TypeElement) dono).getQualifiedName() + "#" + el.getSimpleName();
            StringBuilder sig = new StringBuilder();
            int aridade = 0;
            if (el instanceof ExecutableElement) {
                for (VariableElement p : ((ExecutableElement) el).getParameters()) {
                    if (aridade++ > 0) sig.append(',');
                    sig.append(chave(p.asType()));
                }
            }
            Integer exato = NIVEIS_DO_JDK.get(base + "(" + sig + ")");
            n = exato != null ? exato : NIVEIS_DO_JDK.getOrDefault(base + "/" + aridade, 0);
        }
        for (Element e = el; e != null && e.getKind() != ElementKind.PACKAGE; e = e.getEnclosingElement()) {
            if (e instanceof TypeElement)
                n = Math.max(n, NIVEIS_DO_JDK.getOrDefault(((TypeElement) e).getQualifiedName().toString(), 0));
            for (AnnotationMirror a : e.getAnnotationMirrors()) {
                if (!a.getAnnotationType().toString().equals(DESDE)) continue;
                for (AnnotationValue v : a.getElementValues().values())
                    if (v.getValue() instanceof Integer) n = Math.max(n, (Integer) v.getValue());
            }
        }
        return n;
    }

    /** The level an @RequiresApi(api = N), @RequiresApi(N) or @TargetApi(N) on the element gives. */
    static int pedido(Element el) {
        int n = 0;
        for (AnnotationMirror a : el.getAnnotationMirrors()) {
            String tipo = a.getAnnotationType().toString();
            if (!tipo.equals("androidx.annotation.RequiresApi") && !tipo.equals("android.annotation.TargetApi")) continue;
            for (AnnotationValue v : a.getElementValues().values())
                if (v.getValue() instanceof Integer) n = Math.max(n, (Integer) v.getValue());
        }
        return n;
    }

    private static final class Varredor extends TreePathScanner<Void, Void> {
        private final Trees trees;
        private final Guardas guardas;
        private final int minimo;
        private final CompilationUnitTree unidade;
        private final StringBuilder achados;

        Varredor(Trees trees, Guardas guardas, int minimo, CompilationUnitTree unidade, StringBuilder achados) {
            this.trees = trees;
            this.guardas = guardas;
            this.minimo = minimo;
            this.unidade = unidade;
            this.achados = achados;
        }

        private void conferir() {
            TreePath aqui = getCurrentPath();
            Element el = trees.getElement(aqui);
            if (el == null) return;
            boolean membro = el instanceof ExecutableElement
                    || (el instanceof VariableElement && el.getKind() == ElementKind.FIELD
                            && ((VariableElement) el).getConstantValue() == null);
            if (!membro) return;
            int n = nivel(el);
            if (n <= minimo || chamada_ao_super(aqui, el)) return;
            int garantido = guardas.nivel(aqui);
            for (TreePath p = aqui; p != null; p = p.getParentPath()) {
                Element dono = trees.getElement(p);
                if (dono != null && (dono.getKind() == ElementKind.METHOD || dono.getKind() == ElementKind.CONSTRUCTOR
                        || dono.getKind().isClass()) && p.getLeaf() != aqui.getLeaf())
                    garantido = Math.max(garantido, pedido(dono));
            }
            if (garantido >= n) return;
            long linha = unidade.getLineMap().getLineNumber(trees.getSourcePositions().getStartPosition(unidade, aqui.getLeaf()));
            String nome = el.getEnclosingElement() + "." + el;
            achados.append(unidade.getSourceFile().getName()).append('\t').append(linha).append('\t').append(n)
                    .append('\t').append(garantido).append('\t').append(nome).append('\n');
        }

        /** super.m() inside the override of m runs only where the system calls m. */
        private boolean chamada_ao_super(TreePath aqui, Element el) {
            if (!(aqui.getLeaf() instanceof MemberSelectTree)) return false;
            String alvo = ((MemberSelectTree) aqui.getLeaf()).getExpression().toString();
            if (!alvo.equals("super")) return false;
            for (TreePath p = aqui; p != null; p = p.getParentPath())
                if (p.getLeaf() instanceof MethodTree)
                    return ((MethodTree) p.getLeaf()).getName().contentEquals(el.getSimpleName());
            return false;
        }

        @Override
        public Void visitMemberSelect(MemberSelectTree t, Void v) {
            conferir();
            return super.visitMemberSelect(t, v);
        }

        @Override
        public Void visitIdentifier(IdentifierTree t, Void v) {
            conferir();
            return super.visitIdentifier(t, v);
        }

        @Override
        public Void visitNewClass(NewClassTree t, Void v) {
            conferir();
            return super.visitNewClass(t, v);
        }

        @Override
        public Void visitMemberReference(MemberReferenceTree t, Void v) {
            conferir();
            return super.visitMemberReference(t, v);
        }
    }
}
